// Rewarded-bonus claims: a one-time claim token per claim, at most the placement's daily cap per
// account and UTC day, and one claim per token. Whatever a claim grants on the server is computed
// here from the server's own records; the client's extra data only names what the claim is for.
import crypto from "node:crypto";
import {
  AD_PLACEMENT_IDS,
  AD_PLACEMENTS,
  toUtcDateString,
  type AdPlacementId,
} from "../src/rules/storeEconomy";
import { refuse, route, type DomainModule, type RouteRequest } from "./routes";

export interface AdTokenBody {
  placement: AdPlacementId;
}

export type AdExtraData = Record<string, string | number | boolean | null>;

export interface AdClaimBody {
  token: string;
  placement: AdPlacementId;
  extraData?: AdExtraData;
}

/**
 * A server-side reward of one placement, run inside the claim's transaction. It may read ids from
 * the extra data but computes every amount itself; its answer is merged into the claim's reply.
 */
export type AdRewardGrant = (req: RouteRequest<AdClaimBody>) => Record<string, unknown> | void;
export type AdRewardGrants = Readonly<Partial<Record<AdPlacementId, AdRewardGrant>>>;

interface TokenRow {
  token: string;
  uid: string;
  placement: string;
  claimed_at: number | null;
}

const placementSchema = { type: "string", enum: [...AD_PLACEMENT_IDS] };

const extraDataSchema = {
  type: "object",
  maxProperties: 8,
  propertyNames: { maxLength: 40 },
  additionalProperties: {
    anyOf: [{ type: "string", maxLength: 100 }, { type: "number" }, { type: "boolean" }, { type: "null" }],
  },
};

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
      route<AdTokenBody>({
        method: "POST",
        url: "/ad-reward/token",
        schema: {
          body: {
            type: "object",
            required: ["placement"],
            additionalProperties: false,
            properties: { placement: placementSchema },
          },
        },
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
      route<AdClaimBody>({
        method: "POST",
        url: "/ad-reward/claim",
        schema: {
          body: {
            type: "object",
            required: ["token", "placement"],
            additionalProperties: false,
            properties: {
              token: { type: "string", minLength: 1, maxLength: 100 },
              placement: placementSchema,
              extraData: extraDataSchema,
            },
          },
        },
        handler: (req) => {
          const { body, uid, now, ctx } = req;
          const row = ctx.db
            .prepare(
              "SELECT token, uid, placement, claimed_at FROM ad_reward_tokens WHERE token = ? AND uid = ?",
            )
            .get(body.token, uid) as TokenRow | undefined;
          if (!row) refuse(404, "unknown_token");
          if (row.placement !== body.placement) refuse(400, "placement_mismatch");
          if (row.claimed_at !== null) refuse(409, "already_claimed");
          ctx.db.prepare("UPDATE ad_reward_tokens SET claimed_at = ? WHERE token = ?").run(now, row.token);
          const granted = grants[body.placement]?.(req) ?? {};
          return { claimed: true, placement: body.placement, ...granted };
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
