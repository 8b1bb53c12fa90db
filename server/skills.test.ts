/*
 * Checks summoning, equipping and levelling of skills through their routes, with the replies'
 * `state` as the main evidence. Scrolls are credited directly, and quest progress or skill records
 * are written into the stored domains where a case needs a state that would be slow or uncertain
 * to reach by play. Slot tests depend on quest progress: only slot 0 is open until a test raises
 * it.
 */
import { describe, expect, it } from "vitest";
import { credit, getBalances } from "./balances";
import { updateDomain } from "./domainState";
import { domainTestKit } from "./domainTestKit";
import { seededRandom } from "../src/rules/random";
import { skillSummonCost } from "../src/rules/skills";
import type { ServerSkill, ServerSkillsState } from "../src/wire/skills";

/**
 * The fixed seed makes the summon rolls repeatable from run to run.
 */
const kit = domainTestKit({ random: seededRandom(7) });

const call = (path: string, body?: unknown) => kit.call<{ state: ServerSkillsState }>(path, body);

/**
 * Slots unlock by quest level, so this opens them without playing quests. The spreads keep the
 * other pillars' progress as it was.
 */
function setQuestLevel(level: number) {
  updateDomain(kit.db(), kit.uid(), "quest", 0, (q) => ({
    ...q,
    pillarProgress: { ...q.pillarProgress, arcanePacts: { highestBeatenLevel: level, runStartLevel: 0 } },
  }));
}

/**
 * Credits exactly the price of one summon, so an account that had no scrolls ends with none.
 */
async function summonOne(): Promise<ServerSkill> {
  credit(kit.db(), kit.uid(), { sigilScrolls: 15 });
  const r = await call("/skills/craft");
  expect(r.status).toBe(200);
  return r.body.skill as ServerSkill;
}

describe("/skills/craft", () => {
  it("summons one skill for 15 sigil scrolls and reports its rarity", async () => {
    credit(kit.db(), kit.uid(), { sigilScrolls: 20 });
    const r = await call("/skills/craft");
    expect(r.status).toBe(200);
    const skill = r.body.skill as ServerSkill;
    expect(r.body).toMatchObject({ rarityRolled: skill.rarity, isDuplicate: false });
    expect(skill).toMatchObject({ level: 1, tokens: 0, equippedSlot: null, rarityEra: 1 });
    // The reply's state must already contain the new skill, and 20 scrolls less 15 leave 5.
    expect(r.body.state.skills).toEqual([skill]);
    expect(r.body.state.sigilScrolls).toBe(5);
  });

  it("turns a skill already owned into a token for it", async () => {
    credit(kit.db(), kit.uid(), { sigilScrolls: 15 * 40 });
    const r = await call("/skills/craft", { quantity: 40 });
    const results = r.body.results as { skill: ServerSkill; isDuplicate: boolean }[];
    expect(results).toHaveLength(40);
    const owned = r.body.state.skills;
    // A summon yields either a new skill or one token, so skills and tokens together must equal
    // the 40 summons whatever was rolled.
    const tokens = owned.reduce((sum, s) => sum + s.tokens, 0);
    expect(owned.length + tokens).toBe(40);
    expect(results.filter((x) => x.isDuplicate)).toHaveLength(tokens);
    expect(new Set(owned.map((s) => s.definitionId)).size).toBe(owned.length);
  });

  it("refuses a summon it cannot pay with the balance it judged, and spends nothing", async () => {
    // One scroll short of two summons at 15 each. Enough for one is not used for one: the whole
    // request is refused.
    credit(kit.db(), kit.uid(), { sigilScrolls: 29 });
    const r = await call("/skills/craft", { quantity: 2 });
    expect(r.status).toBe(409);
    expect(r.body).toMatchObject({ reason: "insufficient_sigil_scrolls", balance: 29 });
    expect(getBalances(kit.db(), kit.uid()).sigilScrolls).toBe(29);
  });

  // A reduction of 20 exceeds the base price of 15, yet a summon still costs 1.
  it.each([
    [0, 15],
    [20, 1],
  ])("a research reduction of %i makes a summon cost %i", (reduction, cost) => {
    expect(skillSummonCost(reduction)).toBe(cost);
  });
});

describe("equipping and upgrading", () => {
  it("equips only into unlocked slots and moves a skill between slots", async () => {
    const a = await summonOne();
    expect((await call("/skills/equip", { skillId: a.id, slotIndex: 1 })).body.reason).toBe("slot_locked");
    // Slot 0 is open, so this request gets past the slot check and fails on the unknown id.
    expect((await call("/skills/equip", { skillId: "skill_none", slotIndex: 0 })).body.reason).toBe(
      "unknown_skill",
    );
    const first = await call("/skills/equip", { skillId: a.id, slotIndex: 0 });
    expect(first.body.state.skills[0]?.equippedSlot).toBe(0);

    setQuestLevel(3);
    // The list has a single entry with slot 1, which shows that the skill left slot 0 when it
    // moved.
    const moved = await call("/skills/equip", { skillId: a.id, slotIndex: 1 });
    expect(moved.body.state.skills.map((s) => s.equippedSlot)).toEqual([1]);
    const cleared = await call("/skills/unequip", { slotIndex: 1 });
    expect(cleared.body.state.skills[0]?.equippedSlot).toBeNull();
  });

  it("sets the equipped list in slot order, within the slot count", async () => {
    // Hand-made skills give known ids and a known order. Summoned ones would have generated ids
    // and might merge as duplicates.
    const skill = (id: string): ServerSkill => ({
      id,
      definitionId: "spark_strike",
      rarity: "fledgling",
      skillType: "singleHit",
      level: 1,
      tokens: 0,
      equippedSlot: null,
    });
    updateDomain(kit.db(), kit.uid(), "skills", 0, (s) => ({
      ...s,
      skills: [skill("a"), skill("b"), skill("c")],
    }));
    // Two ids need slots 0 and 1, and slot 1 is still locked.
    expect((await call("/skills/set-equipped", { skillIds: ["c", "a"] })).body.reason).toBe("slot_locked");
    setQuestLevel(8);
    const r = await call("/skills/set-equipped", { skillIds: ["c", "a"] });
    // The skills keep their stored order; only the slot follows the place in the request, so "c"
    // gets 0 and "a" gets 1.
    expect(r.body.state.skills.map((s) => [s.id, s.equippedSlot])).toEqual([
      ["a", 1],
      ["b", null],
      ["c", 0],
    ]);
    expect((await call("/skills/set-equipped", { skillIds: ["a", "zzz"] })).body.reason).toBe(
      "unknown_skill",
    );
  });

  it("levels a skill up with its tokens and refuses without them", async () => {
    const skill = await summonOne();
    // For an upgrade, `balance` is the skill's own token count, not a currency of the account.
    expect((await call("/skills/upgrade", { skillId: skill.id })).body).toMatchObject({
      reason: "insufficient_tokens",
      balance: 0,
    });
    updateDomain(kit.db(), kit.uid(), "skills", 0, (s) => ({
      ...s,
      skills: s.skills.map((x) => (x.id === skill.id ? { ...x, tokens: 3 } : x)),
    }));
    const r = await call("/skills/upgrade", { skillId: skill.id });
    // Going from level 1 to 2 takes 2 of the 3 tokens, and the remainder stays on the skill.
    expect(r.body.state.skills[0]).toMatchObject({ level: 2, tokens: 1 });
  });
});
