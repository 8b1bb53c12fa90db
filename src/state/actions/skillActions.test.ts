/*
 * Drives the skill actions through a harness wired to a test server and checks the requests sent,
 * the state the syncs publish and the timing of reveals. The harness state and the server's
 * database are separate, so a test that needs both to agree has to fill both. Time is faked: a
 * single summon's reveal comes due when a test advances the clock by its delay. Actions return
 * before their requests end, so tests wait with `until` for a visible effect before asserting.
 */
import { describe, expect, it, vi } from "vitest";
import { credit } from "../../../server/balances";
import { updateDomain } from "../../../server/domainState";
import { seededRandom } from "../../rules/random";
import { testSkill } from "../../rules/skillTestKit";
import { subscribeSeasonPoints } from "../../services/seasonPoints";
import type { ServerSkill } from "../../wire/skills";
import { skillRevealDelay, type SkillCraftResult } from "./skillActions";
import { actionServerKit, countRequests, until } from "./testHarness";

/**
 * The fixed seed repeats the same draws on every run, so the rarities summoned below do not vary.
 */
const kit = actionServerKit({ random: seededRandom(3), fakeTimers: true });
const h = kit.h;

const result = () => h.flags().skillCraftResult as SkillCraftResult | null;

/**
 * Credits both sides, because the local check reads the game's own balance while the server
 * charges the one in its database. With only the server credited, a summon would be refused before
 * any request.
 */
function giveScrolls(amount: number) {
  credit(kit.db, kit.uid, { sigilScrolls: amount });
  h.setState((s) => ({
    ...s,
    currencies: { ...s.currencies, sigilScrolls: s.currencies.sigilScrolls + amount },
  }));
}

/**
 * An unequipped level 1 skill as the server stores it. Only the tokens vary, and they decide below
 * whether the server accepts an upgrade.
 */
const serverSkill = (id: string, tokens: number): ServerSkill => ({
  id,
  definitionId: "spark_strike",
  rarity: "fledgling",
  skillType: "singleHit",
  level: 1,
  tokens,
  equippedSlot: null,
});

describe("skill reveal delays", () => {
  // The delays follow from the ranks: 300 + 200 × 3 = 900 for master and 300 + 200 × 6 = 1500 for
  // divine. The unknown rarity is held at rank 0 and gets the base 300.
  it.each([
    ["fledgling", 300],
    ["master", 900],
    ["divine", 1500],
    ["notARarity", 300],
  ])("%s is revealed after %i ms", (rarity, ms) => {
    expect(skillRevealDelay(rarity)).toBe(ms);
  });
});

describe("summons", () => {
  it("sends nothing when the scrolls do not cover the quantity", async () => {
    // A summon costs 15 scrolls, so two need 30 and 29 is one short.
    giveScrolls(29);
    h.api.craftNewSkill(2);
    expect(await countRequests(kit.origin, "/api/skills/craft")).toBe(0);
  });

  it("syncs the new skill first and reveals it after its rarity's delay", async () => {
    giveScrolls(15);
    h.api.craftNewSkill();
    // The wait for the sync comes first because the reveal's timer starts only after it. The spent
    // scrolls with a result still null prove that order.
    await until(() => h.state().skills.inventory.length === 1, "the skills sync");
    expect(h.state().currencies.sigilScrolls).toBe(0);
    expect(result()).toBeNull();
    const skill = h.state().skills.inventory[0]!;
    await vi.advanceTimersByTimeAsync(skillRevealDelay(skill.rarity));
    await until(() => result() !== null, "the reveal");
    expect(result()).toMatchObject({
      skill: { id: skill.id },
      rarityRoll: { rarity: skill.rarity, roll: 0, threshold: 0 },
      revealDelay: skillRevealDelay(skill.rarity),
      isDuplicate: false,
    });
    h.api.clearSkillCraftResult();
    expect(result()).toBeNull();
  });

  it("shows the rarest of a multi-summon at once, with the whole batch, after its season points", async () => {
    giveScrolls(150);
    // Records what the result flag held at the moment of each announcement.
    const shownAtAnnouncement: (SkillCraftResult | null)[] = [];
    const stop = subscribeSeasonPoints(() => shownAtAnnouncement.push(result()));
    // Drops any entry pushed while subscribing, so that only announcements made by the summon
    // count.
    shownAtAnnouncement.length = 0;
    h.api.craftNewSkill(10);
    await until(() => result() !== null, "the batch");
    stop();
    // One entry means one announcement for the whole batch, and its null means the result was not
    // yet published.
    expect(shownAtAnnouncement).toEqual([null]);
    const shown = result()!;
    expect(shown.batch).toHaveLength(10);
    expect(shown.revealDelay).toBe(300);
    // The delay grows with the rank, so it serves as a rank here: the largest delay in the batch
    // belongs to its rarest skill.
    const ranks = shown.batch!.map((b) => skillRevealDelay(b.skill.rarity));
    expect(skillRevealDelay(shown.skill.rarity)).toBe(Math.max(...ranks));
    // `toBe` compares identity: the shown skill must be the batch's own object, and the first one
    // of its rarity in reply order.
    expect(shown.batch!.find((b) => b.skill.rarity === shown.skill.rarity)?.skill).toBe(shown.skill);
  });
});

describe("the summon's outcome", () => {
  it("resolves false when refused or failed, true once the result shows", async () => {
    // No scrolls have been given yet, so the local check refuses and the promise resolves at once.
    expect(await h.api.craftNewSkill()).toBe(false);
    giveScrolls(30);
    // The fault hits one request; the summon after it goes through.
    await kit.fault("/api/skills/craft", 500);
    expect(await h.api.craftNewSkill()).toBe(false);
    expect(result()).toBeNull();
    // The promise is kept instead of awaited, since it settles only after the reveal delay and the
    // clock has to be advanced first.
    const done = h.api.craftNewSkill();
    await until(() => h.state().skills.inventory.length === 1, "the skills sync");
    // 1500 ms is the divine delay, the longest in the table above, so it also covers the shorter
    // ones.
    await vi.advanceTimersByTimeAsync(1_500);
    expect(await done).toBe(true);
    expect(result()).not.toBeNull();
  });
});

describe("equipping and levelling", () => {
  it("equips a summoned skill into an unlocked slot only", async () => {
    giveScrolls(15);
    h.api.craftNewSkill();
    await until(() => h.state().skills.inventory.length === 1, "the skills sync");
    const skill = h.state().skills.inventory[0]!;
    // Opens one slot. Indexes start at 0, so slot 1 is refused without a request and slot 0 is
    // accepted.
    kit.setBeatenQuestLevel("arcanePacts", 2);
    h.api.equipSkill(skill, 1);
    expect(await countRequests(kit.origin, "/api/skills/equip")).toBe(0);
    h.api.equipSkill(skill, 0);
    await until(() => h.state().skills.equipped[0]?.id === skill.id, "the equip");
    expect(h.state().skills.inventory).toEqual([]);
    expect(h.api.getUnlockedSkillSlots()).toBe(1);
  });

  it("upgrades every ready skill in turn; one failure does not stop the next", async () => {
    // The two sides disagree on purpose: b has 2 tokens in the game but 0 on the server, so it
    // passes the local check and then fails on the server between two upgrades that succeed.
    updateDomain(kit.db, kit.uid, "skills", 0, (s) => ({
      ...s,
      skills: [serverSkill("a", 2), serverSkill("b", 0), serverSkill("c", 2)],
    }));
    h.setState((s) => ({
      ...s,
      skills: { ...s.skills, inventory: [testSkill("a", 2), testSkill("b", 2), testSkill("c", 2)] },
    }));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The count comes back before the requests are done; it says how many will be tried, not how
    // many succeed.
    expect(h.api.upgradeAllSkills()).toBe(3);
    await until(() => h.dispatched.includes("APPLY_SKILLS_V2_SYNC"), "the final sync");
    expect(await countRequests(kit.origin, "/api/skills/upgrade")).toBe(3);
    expect(warn).toHaveBeenCalledWith("[SkillsV2] upgrade b failed:", expect.anything());
    // These levels come from the fresh read after the last upgrade: a and c rose to 2, b stayed at
    // 1.
    expect(h.state().skills.inventory.map((s) => [s.id, s.level])).toEqual([
      ["a", 2],
      ["b", 1],
      ["c", 2],
    ]);
    warn.mockRestore();
  });

  it("refuses an upgrade without the tokens", () => {
    h.setState((s) => ({ ...s, skills: { ...s.skills, inventory: [testSkill("a", 1)] } }));
    expect(h.api.upgradeSkill("a")).toBe(false);
    expect(h.api.upgradeSkill("missing")).toBe(false);
  });
});

describe("manual triggers", () => {
  it("fires a ready equipped skill once and shows it for a second", () => {
    const skill = testSkill("a", 0);
    h.setState((s) => ({ ...s, skills: { ...s.skills, equipped: [skill, null, null] } }));
    // With 500 ms of cooldown left no trigger results, so the pending queue stays empty.
    h.ctx.refs.skillSlots.current = [{ skillId: "a", currentCooldownMs: 500, isAutoTrigger: false }];
    h.api.triggerSkill("a");
    expect(h.ctx.refs.pendingManualSkillTriggers.current).toEqual([]);

    h.ctx.refs.skillSlots.current = [{ skillId: "a", currentCooldownMs: 0, isAutoTrigger: false }];
    let notified = 0;
    // Counts the calls to listeners: one when the trigger is shown and one when it is cleared,
    // hence 2 at the end.
    h.ctx.animationStore.listeners.add(() => notified++);
    h.api.triggerSkill("a");
    expect(h.ctx.refs.pendingManualSkillTriggers.current).toHaveLength(1);
    expect(h.ctx.refs.skillSlots.current[0]!.currentCooldownMs).toBeGreaterThan(0);
    expect(h.ctx.animationStore.skillCombatState).toBe(h.ctx.refs.skillSlots.current);
    expect(h.ctx.animationStore.lastSkillTriggers).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(h.ctx.animationStore.lastSkillTriggers).toEqual([]);
    expect(notified).toBe(2);
  });
});
