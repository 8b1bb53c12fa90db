// Rewarded-bonus claims: a one-time claim token per claim, at most the placement's daily cap per
// account and UTC day, one claim per token, claimed on the UTC day it was issued (so tokens saved up
// over several days cannot pay more claims on one day than the cap allows). Whatever a claim grants
// on the server is computed by the grant of its placement from the server's own records; the
// client's extra data only names what the claim is for.
import crypto from "node:crypto";
import {
  AD_PLACEMENT_IDS,
  AD_PLACEMENTS,
  toUtcDateString,
  type AdPlacementId,
} from "../src/rules/storeEconomy";
import { refuse, wiredRoute, type DomainModule, type RouteRequest, type WiredRequest } from "./routes";
import { anyOf, boolean, nullValue, number, object, oneOf, record, string } from "./schema";
import { AD_REWARD_ROUTES, type AdClaimRequest } from "../src/wire/adReward";

const placementSchema = oneOf(AD_PLACEMENT_IDS);

const extraDataSchema = record(anyOf(string({ maxLength: 100 }), number(), boolean(), nullValue()), {
  maxProperties: 8,
  maxKeyLength: 40,
});

const TOKEN_BODY = object({ placement: placementSchema });
const CLAIM_BODY = object(
  { token: string({ minLength: 1, maxLength: 100 }), placement: placementSchema, extraData: extraDataSchema },
  ["extraData"],
);

/**
 * A server-side reward of one placement, run inside the claim's transaction. It may read ids from
 * the extra data but computes every amount itself; its answer is merged into the claim's reply.
 */
export type AdRewardGrant = (
  req: WiredRequest<typeof AD_REWARD_ROUTES.claim>,
) => Record<string, unknown> | void;
export type AdRewardGrants = Readonly<Partial<Record<AdPlacementId, AdRewardGrant>>>;

/** The text the claim's extra data gives under `key`, if it gives one. */
export function extraText(req: { body: AdClaimRequest }, key: string): string | undefined {
  const value = req.body.extraData?.[key];
  return typeof value === "string" ? value : undefined;
}

/** The whole number the claim's extra data gives under `key`, if it gives one. */
export function extraInteger(req: { body: AdClaimRequest }, key: string): number | undefined {
  const value = req.body.extraData?.[key];
  return typeof value === "number" && Number.isSafeInteger(value) ? value : undefined;
}

interface TokenRow {
  token: string;
  uid: string;
  placement: string;
  day: string;
  claimed_at: number | null;
}

function newClaimToken(): string {
  return crypto.randomBytes(24).toString("base64url");
}

export function createAdRewardDomain(grants: AdRewardGrants = {}): DomainModule {
  return {
    name: "adReward",
    migrations: [
      {
        id: "adReward-1",
        sql: `CREATE TABLE ad_reward_tokens (
          token TEXT PRIMARY KEY,
          uid TEXT NOT NULL,
          placement TEXT NOT NULL,
          day TEXT NOT NULL,
          issued_at INTEGER NOT NULL,
          claimed_at INTEGER
        );
        CREATE INDEX ad_reward_tokens_by_day ON ad_reward_tokens (uid, placement, day);`,
      },
    ],
    routes: [
      wiredRoute(AD_REWARD_ROUTES.token, {
        body: TOKEN_BODY,
        handler: ({ body, uid, now, ctx }) => {
          const day = toUtcDateString(now);
          const { issued } = ctx.db
            .prepare(
              "SELECT COUNT(*) AS issued FROM ad_reward_tokens WHERE uid = ? AND placement = ? AND day = ?",
            )
            .get(uid, body.placement, day) as { issued: number };
          if (issued >= AD_PLACEMENTS[body.placement].maxPerDay) refuse(429, "daily_cap_reached");
          const token = newClaimToken();
          ctx.db
            .prepare(
              "INSERT INTO ad_reward_tokens (token, uid, placement, day, issued_at, claimed_at) VALUES (?, ?, ?, ?, ?, NULL)",
            )
            .run(token, uid, body.placement, day, now);
          return { token };
        },
      }),
      wiredRoute(AD_REWARD_ROUTES.claim, {
        body: CLAIM_BODY,
        handler: (req) => {
          const { body, uid, now, ctx } = req;
          const row = ctx.db
            .prepare(
              "SELECT token, uid, placement, day, claimed_at FROM ad_reward_tokens WHERE token = ? AND uid = ?",
            )
            .get(body.token, uid) as TokenRow | undefined;
          if (!row) refuse(404, "unknown_token");
          if (row.placement !== body.placement) refuse(400, "placement_mismatch");
          if (row.claimed_at !== null) refuse(409, "already_claimed");
          if (row.day !== toUtcDateString(now)) refuse(409, "token_expired");
          ctx.db.prepare("UPDATE ad_reward_tokens SET claimed_at = ? WHERE token = ?").run(now, row.token);
          const granted = grants[body.placement]?.(req) ?? {};
          return { claimed: true as const, placement: body.placement, ...granted };
        },
      }),
    ],
  };
}

export const adRewardDomain: DomainModule = createAdRewardDomain();

/** The account's claimed tokens of the placement on the UTC day, oldest claim first. */
export const claimedAdTokens = (
  db: RouteRequest<unknown>["ctx"]["db"],
  uid: string,
  placement: AdPlacementId,
  day: string,
): string[] =>
  (
    db
      .prepare(
        "SELECT token FROM ad_reward_tokens WHERE uid = ? AND placement = ? AND day = ? AND claimed_at IS NOT NULL ORDER BY claimed_at, issued_at",
      )
      .all(uid, placement, day) as { token: string }[]
  ).map((r) => r.token);
