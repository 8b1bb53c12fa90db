// Outer-world quest combat: opening a session, its frames (a victory spends a key and pays the
// pillar's currency), closing it, and the counts of quests swept.
import { eventModifiers, getEventCalendar } from "../../../rules/events";
import { computeHeroStats, getCompanionLoadout } from "../../../rules/hero";
import { OUTER_CURRENCY_IDS, type QuestSession } from "../../../rules/outerWorld";
import { createQuestSession, questSessionRewards, spendQuestKey } from "../../../rules/questRuns";
import { computeResearchBonuses, researchEffectTotal } from "../../../rules/research";
import type { GameState } from "../gameState";
import {
  bestiaryOf,
  bonusLevelsOf,
  combatEraOf,
  currenciesOf,
  heroOf,
  kingdomOrNull,
  questOf,
  researchOf,
  skillsOf,
  statsOf,
} from "./access";
import { withSkillCooldownsReset } from "./combatCases";
import { grantCompanionXp } from "./companionXp";
import { withDailyObjective } from "./dailyProgress";
import { companionXpFor, incomeContext } from "./eraBonuses";
import type { CaseTable } from "./sliceReducer";

const QUEST_XP_PER_LEVEL = 10;

function withSession(state: GameState, session: QuestSession | null): GameState {
  return { ...state, questCombat: { ...questOf(state), activeSession: session } };
}

/** Pays a won session: key, highest level, currency, pillar counters, daily objectives. */
function payVictory(state: GameState, before: GameState, session: QuestSession): GameState {
  const quest = questOf(state);
  const reward = questSessionRewards(
    session,
    researchEffectTotal(researchOf(state), "questRewardIncrease"),
    bonusLevelsOf(state),
  );
  // A pillar without a progress record gets none created here. An equal or lower level keeps the
  // existing object, so beating level 4 with a best of 6 changes nothing.
  const progress = quest.pillarProgress[session.pillar];
  const pillarProgress =
    progress && session.level > progress.highestBeatenLevel
      ? { ...quest.pillarProgress, [session.pillar]: { ...progress, highestBeatenLevel: session.level } }
      : quest.pillarProgress;
  const currencies = currenciesOf(state);
  const stats = statsOf(state);
  // Keys are spent from the state before the frame, while the rest builds on the state that
  // already holds the new session. Writing both from one quest copy keeps that session in place.
  let next: GameState = {
    ...state,
    questCombat: { ...quest, keys: spendQuestKey(questOf(before).keys, session.pillar), pillarProgress },
    currencies: { ...currencies, [reward.currency]: (currencies[reward.currency] ?? 0) + reward.amount },
    stats: { ...stats, sessionQuestsCompleted: stats.sessionQuestsCompleted + 1 },
  };
  // From here on each step reads from next, because going back to state would lose the payment
  // made above.
  next = withDailyObjective(next, "completeQuest", 1);
  if (session.pillar === "arcanePacts") {
    const skills = skillsOf(next);
    next = { ...next, skills: { ...skills, arcanePactsCompleted: skills.arcanePactsCompleted + 1 } };
  } else if (session.pillar === "forgottenExpeditions") {
    const bestiary = bestiaryOf(next);
    next = { ...next, bestiary: { ...bestiary, expeditionsCompleted: bestiary.expeditionsCompleted + 1 } };
  }
  return next;
}

export const questSessionCases = {
  START_QUEST_COMBAT: (state, { payload: { pillar, level } }, env) => {
    const now = env.serverNow();
    const quest = questOf(state, now);
    // Only an active session blocks a start, so a won or lost one still stored is replaced. A key
    // must be held but is not spent here; payVictory does that.
    if (quest.activeSession?.status === "active" || !((quest.keys[pillar] ?? 0) > 0)) return state;
    // The stats are worked out when the session opens, with the event modifiers in force at that
    // moment.
    const stats = computeHeroStats(
      heroOf(state),
      getCompanionLoadout(bestiaryOf(state)),
      computeResearchBonuses(researchOf(state)),
      bonusLevelsOf(state),
      kingdomOrNull(state),
      eventModifiers(getEventCalendar(combatEraOf(state), now)),
    );
    const session = createQuestSession(pillar, stats, level, now, env.random);
    return withSkillCooldownsReset({ ...state, questCombat: { ...quest, activeSession: session } });
  },

  QUEST_REALTIME_FRAME: (state, { payload: { session, questComplete, mobDefeated } }, env) => {
    // A frame arriving after the session was closed is dropped; otherwise it would bring the
    // session back and could pay it out.
    if (!questOf(state).activeSession) return state;
    let next = withSession(state, session);
    // Both signs are needed: a completed frame with a defeat pays nothing. The finished session
    // stays stored until a closing action clears it.
    if (questComplete && session.status === "victory") next = payVictory(next, state, session);
    if (mobDefeated) {
      // The income context uses the state before the frame, but the bestiary comes from next, so
      // an expedition just counted by payVictory is not overwritten.
      const ctx = incomeContext(state, combatEraOf(state), env.serverNow());
      const bestiary = bestiaryOf(next);
      // Experience is based on quest level: a kill at level 3 passes 10 × 3 = 30 into the
      // calculation.
      const granted = grantCompanionXp(
        bestiary,
        companionXpFor(next, ctx, 1, QUEST_XP_PER_LEVEL * session.level),
      );
      // An unchanged bestiary is recognised by reference and causes no further copy.
      if (granted !== bestiary) next = { ...next, bestiary: granted };
    }
    return next;
  },

  // Without a session the same state object is returned, so closing twice is harmless.
  ABANDON_QUEST_COMBAT: (state) => (questOf(state).activeSession ? withSession(state, null) : state),

  COMPLETE_QUEST_COMBAT: (state) => (questOf(state).activeSession ? withSession(state, null) : state),

  DOUBLE_QUEST_REWARDS: (state, { payload: { currency, amount } }) => {
    // An unknown currency or a non-finite amount is refused before it can reach a balance.
    if (!OUTER_CURRENCY_IDS.includes(currency) || !Number.isFinite(amount)) return state;
    const currencies = currenciesOf(state);
    return { ...state, currencies: { ...currencies, [currency]: (currencies[currency] ?? 0) + amount } };
  },

  // At least one quest is counted: 2.7 becomes 2, while 0, negative numbers and NaN become 1.
  TRACK_QUEST_COMPLETE: (state, { payload: count }) =>
    withDailyObjective(state, "completeQuest", Math.max(1, Math.floor(Number.isFinite(count) ? count : 0))),
} satisfies CaseTable;
