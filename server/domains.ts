// Every domain of the development server, in registration order.
import { adClaimUseDomain } from "./adClaimUse";
import { ARENA_AD_GRANTS, arenaDomain } from "./arena";
import { createAdRewardDomain } from "./adReward";
import { authDomain } from "./auth";
import { balancesDomain } from "./balances";
import { BESTIARY_AD_GRANTS, bestiaryDomain } from "./bestiary";
import { combatDomain } from "./combat";
import { coreDomain } from "./core";
import { dailyDomain } from "./daily";
import { debugDomain } from "./debug";
import { eraDomain } from "./era";
import { FORGE_AD_GRANTS, forgeDomain } from "./forge";
import { KINGDOM_AD_GRANTS, kingdomDomain } from "./kingdom";
import { leaderboardDomain } from "./leaderboard";
import { packsDomain } from "./packs";
import { prestigeDomain } from "./prestige";
import { QUEST_AD_GRANTS, questDomain } from "./quest";
import { RESEARCH_AD_GRANTS, researchDomain } from "./research";
import type { DomainModule } from "./routes";
import { saveDomain } from "./save";
import { seasonDomain } from "./season";
import { seasonPointsDomain } from "./seasonPoints";
import { skillsDomain } from "./skills";
import { stateDomain } from "./state";
import { streakDomain } from "./streak";
import { USER_AD_GRANTS, userDomain } from "./user";
import { userProfileDomain } from "./userProfile";

/**
 * What each rewarded bonus grants on the server when its claim is accepted, from the domain that
 * owns the value. The placements missing here are redeemed by a later action against the recorded
 * claim (salvageDouble by the salvage, dailyTaskBoost by the daily claim, reforgeKickstart by the
 * kickstart), change values the client keeps or reports itself (the timed buffs, the offline
 * doubling, the quest revive), are redeemed by the season claim (seasonRewardDouble), or only count
 * (questDoubleReward: every won run pays its currency twice without one).
 */
export const AD_REWARD_GRANTS = {
  ...FORGE_AD_GRANTS,
  ...RESEARCH_AD_GRANTS,
  ...BESTIARY_AD_GRANTS,
  ...KINGDOM_AD_GRANTS,
  ...QUEST_AD_GRANTS,
  ...USER_AD_GRANTS,
  ...ARENA_AD_GRANTS,
};

export const DOMAINS: readonly DomainModule[] = [
  coreDomain,
  authDomain,
  packsDomain,
  createAdRewardDomain(AD_REWARD_GRANTS),
  balancesDomain,
  stateDomain,
  forgeDomain,
  userDomain,
  streakDomain,
  saveDomain,
  seasonPointsDomain,
  combatDomain,
  eraDomain,
  questDomain,
  skillsDomain,
  bestiaryDomain,
  adClaimUseDomain,
  researchDomain,
  kingdomDomain,
  prestigeDomain,
  dailyDomain,
  userProfileDomain,
  arenaDomain,
  leaderboardDomain,
  seasonDomain,
  debugDomain,
];
