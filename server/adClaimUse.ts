// Rewarded-bonus claims that another action redeems (a boosted daily task, the reforge kickstart):
// the action is allowed only against a claim the account made today and has not redeemed yet, and
// each claim is redeemed once.
import { claimedAdTokens } from "./adReward";
import type { Db, Migration } from "./db";
import type { DomainModule } from "./routes";
import type { AdPlacementId } from "../src/rules/storeEconomy";
import { toUtcDateString } from "../src/rules/storeEconomy";

const MIGRATIONS: readonly Migration[] = [
  {
    id: "adClaimUse-1",
    sql: `CREATE TABLE ad_claim_uses (
      token TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      used_for TEXT NOT NULL,
      used_at INTEGER NOT NULL
    )`,
  },
];

/**
 * Redeems one of today's claimed, unredeemed rewarded bonuses of the placement for `usedFor`.
 * False when there is none (nothing is written then).
 */
export function redeemAdClaim(
  db: Db,
  uid: string,
  placement: AdPlacementId,
  usedFor: string,
  now: number,
): boolean {
  const used = db.prepare("SELECT 1 FROM ad_claim_uses WHERE token = ?");
  const token = claimedAdTokens(db, uid, placement, toUtcDateString(now)).find((t) => !used.get(t));
  if (token === undefined) return false;
  db.prepare("INSERT INTO ad_claim_uses (token, uid, used_for, used_at) VALUES (?, ?, ?, ?)").run(
    token,
    uid,
    usedFor,
    now,
  );
  return true;
}

export const adClaimUseDomain: DomainModule = { name: "adClaimUse", migrations: MIGRATIONS };
