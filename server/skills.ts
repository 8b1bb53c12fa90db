// The skills domain: summons paid in sigil scrolls and rolled with the summon odds (a skill already
// owned in the same era turns into a token for it), equipping within the unlocked slots, and
// level-ups paid in tokens.
import { highestQuestLevelOf, pillarProgressOf, prestigeLevelsOf, researchBonusesOf } from "./accountRules";
import { debit, getBalance } from "./balances";
import type { Db } from "./db";
import { loadDomain, saveDomain, type StoredSkills } from "./domainState";
import { eraOf } from "./progress";
import { HttpError, refuse, wiredRoute, type DomainModule, type RouteRequest } from "./routes";
import { array, integer, object, string } from "./schema";
import { awardSeasonPoints } from "./seasonPoints";
import { skillSeasonPoints } from "../src/rules/season";
import type { SkillRarity } from "../src/rules/skills";
import { skillsStateOf } from "./state";
import { rollSkillRarity } from "../src/rules/summons";
import { generateId, uniformPick } from "../src/rules/random";
import {
  canLevelUpSkill,
  getTokensForNextSkillLevel,
  getUnlockedSkillSlotCount,
  SKILL_DEFINITIONS,
  SKILL_SLOT_CONFIG,
  skillSummonCost,
} from "../src/rules/skills";
import { SKILLS_ROUTES, type ServerSkill } from "../src/wire/skills";

/**
 * Upper bound of `quantity` in the craft body, and so of the rolls one request can cause.
 */
const MAX_SUMMONS = 100;
const DUPLICATE_TOKENS = 1;

/**
 * Handlers load the whole record, build a changed copy and save it whole, so fields they don't
 * touch must be carried over by spreading the record.
 */
function skillsOf(db: Db, uid: string, now: number): StoredSkills {
  return loadDomain(db, uid, "skills", now);
}

/**
 * `refuse` does not return, so callers get an existing skill or the request ends with 404. Some
 * handlers call this only for that check.
 */
function findSkill(record: StoredSkills, skillId: string): ServerSkill {
  const skill = record.skills.find((s) => s.id === skillId);
  if (!skill) refuse(404, "unknown_skill");
  return skill;
}

/**
 * Reads the state from the database again, so it must run after `saveDomain`. `state` comes last
 * and wins over a field of that name in `extra`.
 */
function reply(req: RouteRequest<unknown>, extra: Record<string, unknown> = {}) {
  return { ...extra, state: skillsStateOf(req.ctx.db, req.uid, req.now) };
}

/**
 * Pays for the whole batch first, then rolls each summon against a working copy of the skills, and
 * saves that copy once at the end.
 */
function craft(req: RouteRequest<{ quantity?: number }>) {
  const { uid, now, ctx } = req;
  const { db } = ctx;
  const quantity = req.body.quantity ?? 1;
  // The research reduction lowers the price of a single summon before it is multiplied. Without
  // one, two summons cost 2 × 15 = 30, and a balance of 29 is refused.
  const cost = skillSummonCost(researchBonusesOf(db, uid, now).skillSummonCostReduction) * quantity;
  const scrolls = getBalance(db, uid, "sigilScrolls");
  if (scrolls < cost) {
    throw new HttpError(409, {
      error: "insufficient_sigil_scrolls",
      reason: "insufficient_sigil_scrolls",
      balance: scrolls,
    });
  }
  debit(db, uid, { sigilScrolls: cost });
  const era = eraOf(db, uid).currentEra;
  const pacts = pillarProgressOf(db, uid, now, "arcanePacts");
  const record = skillsOf(db, uid, now);
  const bonusLevels = prestigeLevelsOf(db, uid, now);
  // Later rolls must see what earlier ones in the batch added, so they work on this copy. Quest
  // progress, era and bonus levels are read once, which gives every roll of the batch the same
  // inputs.
  const skills = [...record.skills];
  const results: { skill: ServerSkill; isDuplicate: boolean; rarityRolled: SkillRarity }[] = [];
  for (let i = 0; i < quantity; i++) {
    const roll = rollSkillRarity(
      pacts.highestBeatenLevel,
      record.arcanePactsCompleted ?? 0,
      bonusLevels,
      pacts.runStartLevel,
      era,
      ctx.random,
    );
    // The rarity is rolled first, then every definition of that rarity has the same chance.
    const definition = uniformPick(
      SKILL_DEFINITIONS.filter((d) => d.rarity === roll.rarity),
      ctx.random,
    );
    if (!definition) throw new Error(`no skill of rarity ${roll.rarity}`);
    // A skill counts as owned only within its era, and one stored without `rarityEra` counts as
    // era 1. The same definition summoned in era 2 therefore becomes a separate skill beside the
    // era 1 copy.
    const index = skills.findIndex((s) => s.definitionId === definition.id && (s.rarityEra ?? 1) === era);
    // With no match the index is -1, which reads as undefined and leads to the branch for a new
    // skill.
    const owned = skills[index];
    if (owned) {
      // A new object rather than a change in place, so results already listed keep their own
      // count: a skill summoned twice in one batch shows 0 tokens first and 1 the second time.
      const upgraded = { ...owned, tokens: owned.tokens + DUPLICATE_TOKENS };
      skills[index] = upgraded;
      results.push({ skill: upgraded, isDuplicate: true, rarityRolled: roll.rarity });
    } else {
      const skill: ServerSkill = {
        id: generateId("skill", now, ctx.random),
        definitionId: definition.id,
        rarity: definition.rarity,
        rarityEra: era,
        skillType: definition.type,
        level: 1,
        tokens: 0,
        equippedSlot: null,
      };
      skills.push(skill);
      results.push({ skill, isDuplicate: false, rarityRolled: roll.rarity });
    }
  }
  saveDomain(db, uid, "skills", { ...record, skills }, now);
  // Duplicates score like new skills, since the points follow the rolled rarity. The batch is
  // awarded as one sum, and the reply carries what was really added.
  const seasonPointsAwarded = awardSeasonPoints(
    db,
    uid,
    now,
    results.reduce((sum, r) => sum + skillSeasonPoints(r.rarityRolled), 0),
  );
  const [first] = results;
  // One summon is answered with flat fields, several with a `results` list. The test of `first`
  // also tells the type checker that the entry exists.
  const single = quantity === 1 && first;
  return reply(req, {
    seasonPointsAwarded,
    ...(single
      ? { skill: first.skill, rarityRolled: first.rarityRolled, isDuplicate: first.isDuplicate }
      : { results: results.map(({ skill, isDuplicate }) => ({ skill, isDuplicate })) }),
  });
}

function unlockedSlots(db: Db, uid: string, now: number): number {
  return getUnlockedSkillSlotCount(highestQuestLevelOf(db, uid, now));
}

/** The skills with the given ids in slots 0, 1, … and every other skill unequipped. */
function withEquipped(skills: readonly ServerSkill[], slots: readonly (string | null)[]): ServerSkill[] {
  // Slots are rewritten for all skills from the list alone, so a skill missing from it is
  // unequipped and none can hold two slots: `indexOf` takes the first match.
  return skills.map((s) => {
    const slot = slots.indexOf(s.id);
    return { ...s, equippedSlot: slot >= 0 ? slot : null };
  });
}

/**
 * The reverse of `withEquipped`: one entry per slot, null where empty. Slot numbers outside the
 * range are dropped, and if two skills claim one slot the later in the list keeps it.
 */
function currentSlots(skills: readonly ServerSkill[]): (string | null)[] {
  const slots: (string | null)[] = Array.from({ length: SKILL_SLOT_CONFIG.MAX_SLOTS }, () => null);
  for (const s of skills)
    if (s.equippedSlot !== null && s.equippedSlot >= 0 && s.equippedSlot < slots.length)
      slots[s.equippedSlot] = s.id;
  return slots;
}

function equip(req: RouteRequest<{ skillId: string; slotIndex: number }>) {
  const { body, uid, now, ctx } = req;
  // Indexes start at 0, so slot 1 needs two unlocked slots.
  if (body.slotIndex >= unlockedSlots(ctx.db, uid, now)) refuse(409, "slot_locked");
  const record = skillsOf(ctx.db, uid, now);
  findSkill(record, body.skillId);
  // The skill's old slot is emptied first. Otherwise a move from slot 0 to 1 would list it twice,
  // and `withEquipped` would find it at 0 again. Whatever held the target slot is overwritten and
  // ends up unequipped.
  const slots = currentSlots(record.skills).map((id) => (id === body.skillId ? null : id));
  slots[body.slotIndex] = body.skillId;
  saveDomain(ctx.db, uid, "skills", { ...record, skills: withEquipped(record.skills, slots) }, now);
  return reply(req);
}

function unequip(req: RouteRequest<{ slotIndex: number }>) {
  const { body, uid, now, ctx } = req;
  const record = skillsOf(ctx.db, uid, now);
  const slots = currentSlots(record.skills);
  // Clearing a slot that is already empty changes nothing and is answered like any other call.
  slots[body.slotIndex] = null;
  saveDomain(ctx.db, uid, "skills", { ...record, skills: withEquipped(record.skills, slots) }, now);
  return reply(req);
}

function setEquipped(req: RouteRequest<{ skillIds: string[] }>) {
  const { body, uid, now, ctx } = req;
  // The ids fill the slots from 0 without gaps, so the length of the list is the number of slots
  // needed. An empty list unequips everything.
  if (body.skillIds.length > unlockedSlots(ctx.db, uid, now)) refuse(409, "slot_locked");
  const record = skillsOf(ctx.db, uid, now);
  // Every id is checked before the save, so one unknown id leaves the equipped set as it was.
  for (const id of body.skillIds) findSkill(record, id);
  saveDomain(ctx.db, uid, "skills", { ...record, skills: withEquipped(record.skills, body.skillIds) }, now);
  return reply(req);
}

function upgrade(req: RouteRequest<{ skillId: string }>) {
  const { body, uid, now, ctx } = req;
  const record = skillsOf(ctx.db, uid, now);
  const skill = findSkill(record, body.skillId);
  if (!canLevelUpSkill(skill)) {
    throw new HttpError(409, {
      error: "insufficient_tokens",
      reason: "insufficient_tokens",
      balance: skill.tokens,
    });
  }
  // The price belongs to the level being left, so it is read before the level rises. With 3 tokens
  // at level 1, 2 are spent and 1 stays.
  const need = getTokensForNextSkillLevel(skill.level);
  const skills = record.skills.map((s) =>
    s.id === skill.id ? { ...s, level: s.level + 1, tokens: s.tokens - need } : s,
  );
  saveDomain(ctx.db, uid, "skills", { ...record, skills }, now);
  return reply(req);
}

const idSchema = string({ minLength: 1, maxLength: 64 });
/**
 * Limits the index to slots that can exist at all; whether the account has unlocked the slot is
 * for the handler to decide.
 */
const slotSchema = integer({ minimum: 0, maximum: SKILL_SLOT_CONFIG.MAX_SLOTS - 1 });

/**
 * The schemas settle shape and range before a handler runs. `quantity` may be left out, and the
 * unique ids demanded for `setEquipped` keep a skill from being listed for two slots.
 */
export const skillsDomain: DomainModule = {
  name: "skills",
  routes: [
    wiredRoute(SKILLS_ROUTES.craft, {
      body: object({ quantity: integer({ minimum: 1, maximum: MAX_SUMMONS }) }, ["quantity"]),
      handler: craft,
    }),
    wiredRoute(SKILLS_ROUTES.equip, {
      body: object({ skillId: idSchema, slotIndex: slotSchema }),
      handler: equip,
    }),
    wiredRoute(SKILLS_ROUTES.unequip, {
      body: object({ slotIndex: slotSchema }),
      handler: unequip,
    }),
    wiredRoute(SKILLS_ROUTES.setEquipped, {
      body: object({
        skillIds: array(idSchema, { maxItems: SKILL_SLOT_CONFIG.MAX_SLOTS, uniqueItems: true }),
      }),
      handler: setEquipped,
    }),
    wiredRoute(SKILLS_ROUTES.upgrade, {
      body: object({ skillId: idSchema }),
      handler: upgrade,
    }),
  ],
};
