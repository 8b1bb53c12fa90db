// Every domain of the development server, in registration order.
import { adRewardDomain } from "./adReward";
import { authDomain } from "./auth";
import { coreDomain } from "./core";
import { packsDomain } from "./packs";
import type { DomainModule } from "./routes";

export const DOMAINS: readonly DomainModule[] = [coreDomain, authDomain, packsDomain, adRewardDomain];
