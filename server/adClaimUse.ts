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

/**
 * Redeems the oldest claimed, unredeemed rewarded bonus of the placement claimed at or after
 * `since`, whatever its day, for `usedFor`. False when there is none (nothing is written then).
 */
export function redeemAdClaimSince(
  db: Db,
  uid: string,
  placement: AdPlacementId,
  usedFor: string,
  since: number,
  now: number,
): boolean {
  const row = db
    .prepare(
      `SELECT t.token FROM ad_reward_tokens t LEFT JOIN ad_claim_uses u ON u.token = t.token
       WHERE t.uid = ? AND t.placement = ? AND t.claimed_at IS NOT NULL AND t.claimed_at >= ?
       AND u.token IS NULL ORDER BY t.claimed_at, t.issued_at LIMIT 1`,
    )
    .get(uid, placement, since) as { token: string } | undefined;
  if (!row) return false;
  db.prepare("INSERT INTO ad_claim_uses (token, uid, used_for, used_at) VALUES (?, ?, ?, ?)").run(
    row.token,
    uid,
    usedFor,
    now,
  );
  return true;
}

export const adClaimUseDomain: DomainModule = { name: "adClaimUse", migrations: MIGRATIONS };
