// Every domain of the development server, in registration order.
import { adRewardDomain } from "./adReward";
import { authDomain } from "./auth";
import { balancesDomain } from "./balances";
import { coreDomain } from "./core";
import { forgeDomain } from "./forge";
import { packsDomain } from "./packs";
import type { DomainModule } from "./routes";
import { saveDomain } from "./save";
import { stateDomain } from "./state";
import { streakDomain } from "./streak";
import { userDomain } from "./user";

export const DOMAINS: readonly DomainModule[] = [
  coreDomain,
  authDomain,
  packsDomain,
  adRewardDomain,
  balancesDomain,
  stateDomain,
  forgeDomain,
  userDomain,
  streakDomain,
  saveDomain,
];
