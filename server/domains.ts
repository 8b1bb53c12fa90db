// Every domain of the development server, in registration order.
import { adClaimUseDomain } from "./adClaimUse";
import { arenaDomain } from "./arena";
import { createAdRewardDomain } from "./adReward";
import { authDomain } from "./auth";
import { balancesDomain } from "./balances";
import { bestiaryDomain } from "./bestiary";
import { combatDomain } from "./combat";
import { coreDomain } from "./core";
import { dailyDomain } from "./daily";
import { debugDomain } from "./debug";
import { eraDomain } from "./era";
import { FORGE_AD_GRANTS, forgeDomain } from "./forge";
import { kingdomDomain } from "./kingdom";
import { packsDomain } from "./packs";
import { prestigeDomain } from "./prestige";
import { questDomain } from "./quest";
import { researchDomain } from "./research";
import type { DomainModule } from "./routes";
import { saveDomain } from "./save";
import { seasonPointsDomain } from "./seasonPoints";
import { skillsDomain } from "./skills";
import { stateDomain } from "./state";
import { streakDomain } from "./streak";
import { userDomain } from "./user";
import { userProfileDomain } from "./userProfile";

export const DOMAINS: readonly DomainModule[] = [
  coreDomain,
  authDomain,
  packsDomain,
  createAdRewardDomain(FORGE_AD_GRANTS),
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
  debugDomain,
];
