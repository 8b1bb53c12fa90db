// The skill collection's actions: summons paid in sigil scrolls with a timed reveal, equipping
// within the unlocked slots, the best-set quick equip and level-ups.
import {
  computeSkillCooldown,
  computeSkillDamage,
  skillRarityIndex,
  type SkillInstance,
} from "../../rules/skills";
import { mapServerSkill } from "../../services/skillsClient";
import {
  craftSkillOnServer,
  equipSkillOnServer,
  setEquippedSkillsOnServer,
  unequipSkillOnServer,
  upgradeSkillOnServer,
} from "../../services/skillsCalls";
import type { SkillsReply } from "../../wire/skills";
import { reportActionError } from "../../services/stores";
import { ownedSkills, unlockedSkillSlots } from "../selectors/skills";
import {
  canEquipSkill,
  canSummonSkill,
  canUpgradeSkill,
  upgradableSkills,
} from "../selectors/skillCollection";
import { publishedView, type ProviderContext } from "./context";
import { announceReplySeasonPoints, awaitableServerAction, failureLog, serverAction } from "./serverAction";

/**
 * The delay of rank 0, and the fixed `revealDelay` of a multi-summon, which is shown without
 * waiting.
 */
export const SKILL_REVEAL_BASE_MS = 300;
export const SKILL_REVEAL_STEP_MS = 200;
/**
 * What the summon screen reads from the `skillCraftResult` flag. `batch` is set only for a
 * multi-summon and `existingSkillId` only for a single summon that was a duplicate; `roll` and
 * `threshold` can hold nothing but 0.
 */
export type SkillCraftResult = {
  skill: SkillInstance;
  rarityRoll: { rarity: string; roll: 0; threshold: 0 };
  revealDelay: number;
  isDuplicate: boolean;
  existingSkillId?: string;
  batch?: { skill: SkillInstance; isDuplicate: boolean }[];
};

/** 300 ms plus 200 for each rank of the rarity; a rarity outside the order counts as rank 0. */
export function skillRevealDelay(rarity: string | undefined): number {
  // Rank 3 gives 300 + 200 × 3 = 900. The clamp matters for an unknown rarity: an index of -1
  // would otherwise shorten the delay to 100.
  return SKILL_REVEAL_BASE_MS + SKILL_REVEAL_STEP_MS * Math.max(0, skillRarityIndex(rarity ?? ""));
}

/** The best of a multi-summon: highest rank, the first of equals in reply order. */
function bestOfBatch(batch: readonly { skill: SkillInstance }[]): SkillInstance | undefined {
  let best: SkillInstance | undefined;
  for (const { skill } of batch) {
    // Strictly greater, so an equal rank does not replace the earlier skill: ranks 2, 4, 4 keep
    // the second entry. Only an empty batch leaves `best` undefined.
    if (!best || skillRarityIndex(skill.rarity) > skillRarityIndex(best.rarity)) best = skill;
  }
  return best;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createSkillActions(ctx: ProviderContext) {
  // Read at each call, so levels gained after the actions were created count; without any, the
  // rules get an empty record.
  const bonusLevels = () => ctx.published().prestige.bonusLevels ?? {};

  // Publishes the result of a summon through the flag. It runs inside the action's `after`, so the
  // caller's promise stays open until it returns.
  async function revealSummon(reply: SkillsReply, quantity: number): Promise<void> {
    // Both conditions are needed: a multi-summon whose reply lists one result or none takes the
    // single path below and relies on `reply.skill`.
    if (quantity > 1 && (reply.results?.length ?? 0) > 1) {
      const batch = (reply.results ?? []).map((r) => ({
        skill: mapServerSkill(r.skill),
        isDuplicate: r.isDuplicate,
      }));
      const best = bestOfBatch(batch);
      // `bestOfBatch` returns one of the batch's own objects, so comparing by identity finds the
      // entry that carries its duplicate mark.
      const shown = batch.find((b) => b.skill === best);
      if (!best || !shown) return;
      const result: SkillCraftResult = {
        skill: best,
        rarityRoll: { rarity: best.rarity, roll: 0, threshold: 0 },
        revealDelay: SKILL_REVEAL_BASE_MS,
        isDuplicate: shown.isDuplicate,
        batch,
      };
      ctx.setFlags({ skillCraftResult: result });
      return;
    }
    if (!reply.skill) return;
    const delay = skillRevealDelay(reply.rarityRolled);
    // The skill is already in the synced state by now; only the flag that shows it is held back.
    await wait(delay);
    // A missing mark counts as not a duplicate. For a duplicate the reply's skill id is also
    // passed on as `existingSkillId`.
    const isDuplicate = reply.isDuplicate === true;
    const result: SkillCraftResult = {
      skill: mapServerSkill(reply.skill),
      rarityRoll: { rarity: reply.rarityRolled ?? reply.skill.rarity, roll: 0, threshold: 0 },
      revealDelay: delay,
      isDuplicate,
      ...(isDuplicate ? { existingSkillId: reply.skill.id } : {}),
    };
    ctx.setFlags({ skillCraftResult: result });
  }

  // Two levels of error handling: the inner one logs a failed upgrade and goes on with the next
  // skill, the outer one reports a failure of the closing sync with a toast.
  async function upgradeInTurn(skills: readonly SkillInstance[]): Promise<void> {
    try {
      for (const skill of skills) {
        try {
          await upgradeSkillOnServer(skill.id);
        } catch (error) {
          console.warn(`[SkillsV2] upgrade ${skill.id} failed:`, error);
        }
      }
      // One fresh read for the whole run instead of one per upgrade. It also runs when some or all
      // upgrades failed, so the state ends at what the server holds.
      await ctx.syncs.syncSkills();
    } catch (error) {
      reportActionError(failureLog("skills", "upgradeAll"), error);
    }
  }

  return {
    /**
     * Resolves true once the summon's result is published (after a single summon's reveal delay),
     * false when refused or failed, so a caller can always clear its in-flight mark.
     */
    craftNewSkill: awaitableServerAction<[quantity?: number], SkillsReply, boolean>(ctx, {
      log: failureLog("skills", "craft"),
      // The default of 1 is repeated in each callback because they all receive the caller's raw
      // arguments, where an omitted quantity is still undefined.
      check: (c, quantity = 1) => canSummonSkill(publishedView(c), quantity),
      refused: false,
      failed: false,
      call: (_c, quantity = 1) => craftSkillOnServer(quantity),
      // The new skills and the scroll balance enter the state before the reveal.
      sync: "syncSkills",
      after: async (_c, reply, quantity = 1) => {
        // Announced here and not through `announcesSeasonPoints`, which would run only after
        // `after` has finished and so hold the points back until the reveal.
        announceReplySeasonPoints(reply);
        await revealSummon(reply, quantity);
      },
      // Reached for every reply: an error in the sync or the reveal is only logged and does not
      // turn the outcome into false.
      resolve: () => true,
    }),

    clearSkillCraftResult(): void {
      ctx.setFlags({ skillCraftResult: null });
    },

    equipSkill: serverAction<[SkillInstance, number], SkillsReply, void>(ctx, {
      log: failureLog("skills", "equip"),
      // Only the slot is checked locally; whether the skill may go there is left to the server.
      check: (c, _skill, slotIndex) => canEquipSkill(publishedView(c), slotIndex),
      refused: undefined,
      start: () => undefined,
      call: (_c, skill, slotIndex) => equipSkillOnServer(skill.id, slotIndex),
      sync: "syncSkills",
    }),

    unequipSkill: serverAction<[number], SkillsReply, void>(ctx, {
      log: failureLog("skills", "unequip"),
      refused: undefined,
      // There is no local check, so each call sends a request.
      start: () => undefined,
      call: (_c, slotIndex) => unequipSkillOnServer(slotIndex),
      sync: "syncSkills",
    }),

    quickEquipSkills: serverAction<[], SkillsReply, void>(ctx, {
      log: failureLog("skills", "quick-equip"),
      refused: undefined,
      start: () => undefined,
      // Stats, bonus levels and skills are read when the request is made, so the ranking uses the
      // current values.
      call: (c) => {
        const stats = c.combatHeroStats();
        const levels = bonusLevels();
        const game = publishedView(c);
        // The score is damage per second, with the cooldown converted from milliseconds: 300
        // damage every 6000 ms scores 50, while 200 every 2500 ms scores 80 and ranks higher.
        const scored = ownedSkills(game).map((skill) => {
          const damage = computeSkillDamage(skill, stats.baseAtk, stats.skillDamage, levels);
          const cooldown = computeSkillCooldown(skill, stats.skillCooldown);
          return { id: skill.id, score: damage / (cooldown / 1000) };
        });
        // Array.prototype.sort is stable: equal scores keep the candidates' order.
        scored.sort((a, b) => b.score - a.score);
        // With fewer skills than slots all of them are kept; with no slot unlocked an empty list
        // is sent.
        const kept = scored.slice(0, unlockedSkillSlots(game)).map((s) => s.id);
        return setEquippedSkillsOnServer(kept);
      },
      sync: "syncSkills",
    }),

    upgradeSkill: serverAction<[string], SkillsReply, boolean>(ctx, {
      log: failureLog("skills", "upgrade"),
      check: (c, skillId) => canUpgradeSkill(publishedView(c), skillId),
      refused: false,
      // True means the request was sent, not that the server accepted it.
      start: () => true,
      call: (_c, skillId) => upgradeSkillOnServer(skillId),
      sync: "syncSkills",
    }),

    /** One level for every skill that can level up, one request after the other. */
    upgradeAllSkills(): number {
      const ready = upgradableSkills(publishedView(ctx));
      // The list is fixed before the first request, so each ready skill gets one attempt. The task
      // may run unawaited because `upgradeInTurn` handles its own failures.
      if (ready.length > 0) void upgradeInTurn(ready);
      return ready.length;
    },
  };
}

export type SkillActions = ReturnType<typeof createSkillActions>;
