// A rewarded bonus claimed against the development server: the game grants it locally first, then
// the state the server's accepted claim carries wins, so the local grant is never counted twice and
// the amounts the client put in the extra data never stick.
import { describe, expect, it } from "vitest";
import { credit, getBalances, questKeyId } from "../../../server/balances";
import { loadDomain, updateDomain } from "../../../server/domainState";
import { watchRewardedAd } from "../../services/adClaimFlow";
import type { AdExtraData, AdRewardRequest } from "../../services/adClaims";
import { apiFetch, getAuthToken, setAuthToken } from "../../services/http";
import type { AdPlacementId } from "../../rules/store";
import { actionServerKit } from "./testHarness";

/**
 * One harness for the whole file: `kit` reaches the server's database and user, `h` the game's
 * state and its list of dispatched actions.
 */
const kit = actionServerKit();
const h = kit.h;

/**
 * Runs the real claim flow against the game's API. The sign-in state is read at each call, so a
 * test that clears the token beforehand gets the signed-out path.
 */
const watch = (placement: AdPlacementId, extraData?: AdExtraData, request: AdRewardRequest = apiFetch) =>
  watchRewardedAd({
    placement,
    extraData,
    onReward: () => undefined,
    isOnline: getAuthToken() !== null,
    watchAd: (p, e, reply) => h.api.watchAd(p as AdPlacementId, e, reply),
    canWatch: (p) => h.api.canWatchAdCheck(p as AdPlacementId),
    request,
  });

/** The first claim reaches the server and pays, but its reply is lost: the retry meets a 409. */
function losingFirstClaimReply(): AdRewardRequest {
  // Lives in the closure, so each request function made here loses exactly one claim reply and
  // passes everything after it through.
  let lost = false;
  return async (path, options) => {
    if (path !== "/ad-reward/claim" || lost) return apiFetch(path, options);
    lost = true;
    // A real request with the test user's token, so the server books the reward. Its response is
    // dropped and the throw below takes its place, which leaves the client unaware that it was
    // paid.
    await fetch(`${kit.server.apiBase}${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${kit.jwt}` },
      body: options.body ?? "{}",
    });
    throw new Error("reply lost");
  };
}

/** The claim's follow-up syncs run after the reply; let them land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe("a rewarded bonus the server grants", () => {
  const crystalBonuses = [
    ["bonusCrystals", 5],
    ["dailyBonus", 3],
  ] as const;
  const replies = ["paid now", "paid before (409)", "no sign-in"] as const;
  // Two placements with three replies each give six cases.
  it.each(crystalBonuses.flatMap(([p, n]) => replies.map((reply) => [p, reply, n] as const)))(
    "%s, %s: the crystals end on one balance, the grant never added to the server's",
    async (p, reply, n) => {
      // The server starts at 20 and the game at 12, so the final figure shows its source. For
      // `bonusCrystals`, worth 5, a signed-in game must end at 25: 17 would be the local grant
      // alone and 30 a grant added on top of the server's. Signed out, the server stays at 20 and
      // the game reaches 17.
      credit(kit.db, kit.uid, { aetherCrystals: 20 });
      // A stale local figure: signed in, only the server's may show at the end.
      h.setState((s) => ({ ...s, store: { ...s.store, premium: { aetherCrystals: 12 } } }));
      if (reply === "no sign-in") setAuthToken(null);
      const request = reply === "paid before (409)" ? losingFirstClaimReply() : apiFetch;
      expect(await watch(p, undefined, request)).toBe(true);
      await settle();
      expect(getBalances(kit.db, kit.uid).aetherCrystals).toBe(reply === "no sign-in" ? 20 : 20 + n);
      expect(h.state().store.premium.aetherCrystals).toBe(reply === "no sign-in" ? 12 + n : 20 + n);
    },
  );

  it("forgeSpeedUp: the local cut is applied first, then the server's upgrade start wins", async () => {
    const startedAt = Date.now();
    const upgrade = { inProgress: true, startedAt, targetLevel: 6, goldPool: 0 };
    // Server and game begin with the same upgrade and start time, so any difference afterwards
    // comes from the claim.
    updateDomain(kit.db, kit.uid, "forge", startedAt, (f) => ({
      ...f,
      forgeLevel: 5,
      forgeUpgrade: upgrade,
    }));
    h.setState((s) => ({
      ...s,
      forge: {
        ...s.forge,
        level: 5,
        upgradeInProgress: true,
        upgradeStartedAt: startedAt,
        upgradeTargetLevel: 6,
      },
    }));
    await watch("forgeSpeedUp");
    const watched = h.dispatched.indexOf("WATCH_AD");
    expect(watched).toBeGreaterThanOrEqual(0);
    // The search starts at the ad action, so a sync dispatched earlier cannot satisfy the order
    // check.
    expect(h.dispatched.indexOf("APPLY_EQUIPMENT_V2_SYNC", watched)).toBeGreaterThan(watched);
    const server = loadDomain(kit.db, kit.uid, "forge", Date.now()).forgeUpgrade.startedAt as number;
    // An earlier start means less time remaining, which is how the cut shows. The next line then
    // demands the server's exact value, which a second cut on top would miss.
    expect(server).toBeLessThan(startedAt);
    expect(h.state().forge.upgradeStartedAt).toBe(server);
  });

  it("extraQuestKey: the pillar ends with the server's key count, not the local one", async () => {
    // With the local count at 0, a local grant of one key could only give 1. A final count above 1
    // that equals the balance must therefore come from the server.
    h.setState((s) => ({
      ...s,
      questCombat: { ...s.questCombat, keys: { ...s.questCombat.keys, grandForgeTrials: 0 } },
    }));
    await watch("extraQuestKey", { pillar: "grandForgeTrials" });
    const keys = getBalances(kit.db, kit.uid)[questKeyId("grandForgeTrials")];
    expect(keys).toBeGreaterThan(1);
    expect(h.state().questCombat.keys.grandForgeTrials).toBe(keys);
  });

  it("sweepBoost: the amount the client names is replaced by what the server paid", async () => {
    kit.setBeatenQuestLevel("forgottenExpeditions", 2);
    const sweep = await h.api.sweepQuestLevel("forgottenExpeditions", 2);
    expect(sweep).toMatchObject({ pillar: "forgottenExpeditions", level: 2 });
    // Lets the sweep's own syncs land first, so they cannot arrive in the middle of the ad claim
    // and blur its result.
    await settle();
    const currency = "relicCores";
    await watch("sweepBoost", {
      pillar: "forgottenExpeditions",
      level: 2,
      bonusCurrency: currency,
      bonusCurrencyAmount: 1_000_000,
    });
    await settle();
    const server = getBalances(kit.db, kit.uid)[currency];
    // The million is far above what the server pays, so a balance below it shows that the client's
    // figure was not credited. The game must then match that balance.
    expect(server).toBeLessThan(1_000_000);
    expect(h.state().currencies[currency]).toBe(server);
  });

  it("questRevive: a lost run goes on at full health once the server accepted the claim", async () => {
    h.api.startQuestCombat("arcanePacts", 1);
    const session = h.state().questCombat.activeSession!;
    // The defeat is written into the state by hand instead of fought out. `session` keeps the run
    // as it was before, and its `heroMaxHp` is the health expected after the revival.
    const lost = { ...session, status: "defeat" as const, heroCurrentHp: 0 };
    h.setState((s) => ({ ...s, questCombat: { ...s.questCombat, activeSession: lost } }));
    expect(await watch("questRevive")).toBe(true);
    const revived = h.state().questCombat.activeSession;
    expect(revived).toMatchObject({ status: "active", heroCurrentHp: session.heroMaxHp });
    expect(h.state().questCombat.keys.arcanePacts).toBe(3);
  });
});
