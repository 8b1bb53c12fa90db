/*
 * Runs the crystal, store, daily and player-name actions against a test server and compares the
 * game's balance with the one in the server's database. The recurring rule is that a signed-in
 * player ends up with the server's figures, while without a sign-in some actions run on the game's
 * own and others refuse. Tests switch sign-in off through the auth token or the account service,
 * make a route fail with `kit.fault`, and call routes directly to play another device. Request
 * counts show which repeats were stopped locally.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { credit, getBalances } from "../../../server/balances";
import { recordDeed } from "../../../server/dailyDeeds";
import { signInDevice } from "../../../server/testing";
import { getServerDate } from "../../services/serverClock";
import type { AccountService } from "../../services/account";
import { setAccountService } from "../../services/account";
import { setAuthToken } from "../../services/http";
import { getActionErrorToast, getCrystalRewardToast } from "../../services/stores";
import type { GameState } from "../store/gameState";
import { earnCurrency } from "../store/ledger";
import { createDailyLoginGift } from "./claimActions";
import { actionServerKit, countRequests, createActionHarness, until } from "./testHarness";

/**
 * A stub with the one method these tests need, hence the double cast. It is separate from the auth
 * token: clearing the token does not change what this service answers.
 */
const signedIn = (authenticated: boolean) =>
  ({ isAuthenticated: () => authenticated }) as unknown as AccountService;

const kit = actionServerKit();
const h = kit.h;
// Set again before each test because the player-name test replaces it with a signed-out service.
beforeEach(() => setAccountService(signedIn(true)));

const server = () => getBalances(kit.db, kit.uid);
/**
 * The default is evaluated at each call, so `crystals()` reads the current state and not the one
 * at definition.
 */
const crystals = (state: GameState = h.state()) => state.store.premium.aetherCrystals;

/**
 * The server's balance is added to while the game's is overwritten, so the two agree only when the
 * server started from 0.
 */
function giveCrystals(amount: number) {
  credit(kit.db, kit.uid, { aetherCrystals: amount });
  h.setState((s) => ({ ...s, store: { ...s.store, premium: { aetherCrystals: amount } } }));
}

describe("the confirmed crystal spend comes off once", () => {
  it("takes the server's balance from the reply and spends nothing locally on top", async () => {
    giveCrystals(100);
    await expect(h.api.spendCrystalsAction(30)).resolves.toBe(true);
    expect(server().aetherCrystals).toBe(70);
    expect(crystals()).toBe(70);
    // The balance is written once, by the reply. A local spend on top would show here as a second
    // entry and leave 40 instead of 70.
    expect(h.dispatched.filter((type) => type === "SET_CRYSTALS" || type === "SPEND_CRYSTALS")).toEqual([
      "SET_CRYSTALS",
    ]);
  });

  it("spends locally when not signed in, and refuses without the crystals or when the server rejects", async () => {
    // Only the game gets the 40 crystals. A spend of 50 therefore fails the local check, while 30
    // passes it and is rejected by the server.
    h.setState((s) => ({ ...s, store: { ...s.store, premium: { aetherCrystals: 40 } } }));
    await expect(h.api.spendCrystalsAction(50)).resolves.toBe(false);
    expect(await countRequests(kit.origin, "/api/user/spend-crystals")).toBe(0);
    // The server holds none: it rejects with 400.
    await expect(h.api.spendCrystalsAction(30)).resolves.toBe(false);
    // Still 40, so nothing is taken off before the server has confirmed.
    expect(crystals()).toBe(40);
    // Without a token the same spend of 30 stays local and leaves 10.
    setAuthToken(null);
    await expect(h.api.spendCrystalsAction(30)).resolves.toBe(true);
    expect(crystals()).toBe(10);
  });
});

describe("offline-cap buff", () => {
  it.each([
    ["a 400 rejection", 400],
    ["a 500 failure", 500],
  ])("%s starts nothing, charges nothing and shows the toast", async (_label, status) => {
    giveCrystals(100);
    // Kept for an identity comparison: a toast left over from an earlier test would otherwise pass
    // for a new one.
    const toast = getActionErrorToast();
    await kit.fault("/api/user/buy-offline-buff", status, { error: "no" });
    // The promise resolves even though the purchase failed; the caller learns of it only through
    // the toast and the unchanged state.
    await h.api.activateOfflineBuff("offlineCap12hr");
    expect(h.dispatched).not.toContain("ACTIVATE_OFFLINE_BUFF");
    expect(h.state().store.buffs).toEqual([]);
    expect(crystals()).toBe(100);
    expect(getActionErrorToast()).not.toBe(toast);
  });

  it("takes the server's price and expiry, and runs on the game's own only without a sign-in", async () => {
    giveCrystals(100);
    await h.api.activateOfflineBuff("offlineCap12hr");
    // The server charged 70 of the 100 crystals, and the game shows the same 30.
    expect(server().aetherCrystals).toBe(30);
    expect(crystals()).toBe(30);
    setAuthToken(null);
    await h.api.activateOfflineBuff("offlineCap8hr");
    // Signed out, the second buff is paid from the game's balance and uses up the remaining 30.
    expect(crystals()).toBe(0);
    expect(
      h
        .state()
        .store.buffs.map((b) => b.type)
        .sort(),
    ).toEqual(["offlineCap12hr", "offlineCap8hr"]);
  });
});

describe("the store's daily crystals", () => {
  // The second claim finds the day already marked and stops before a request, which is why the
  // count stays at 1.
  it("are paid once by the server; the other name the same day pays nothing more", async () => {
    await h.api.claimVipDaily();
    await h.api.claimVipDaily();
    expect(crystals()).toBe(20);
    expect(server().aetherCrystals).toBe(20);
    expect(h.state().store.lastDailyClaimDate).toBe(getServerDate());
    expect(await countRequests(kit.origin, "/api/user/claim-crystals")).toBe(1);
  });

  it("claimed under the other name elsewhere, mark the day and add nothing", async () => {
    // Claims directly under the other name, as another device would: the server pays 20, but the
    // game's state knows nothing of it yet.
    await fetch(`${kit.server.apiBase}/user/claim-crystals`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${kit.jwt}` },
      body: JSON.stringify({ source: "dailyBonus" }),
    });
    await h.api.claimVipDaily();
    expect(h.state().store.lastDailyClaimDate).toBe(getServerDate());
    // The refused claim still brings the balance with its reply, so the game shows the 20 paid
    // elsewhere without adding another 20.
    expect(crystals()).toBe(server().aetherCrystals);
    expect(server().aetherCrystals).toBe(20);
  });

  it("refused by the server grant nothing, leave the day open and show the toast", async () => {
    const toast = getActionErrorToast();
    // The fault covers one request, so the second claim below reaches the server normally.
    await kit.fault("/api/user/claim-crystals", 500, { error: "down" });
    await h.api.claimVipDaily();
    expect(crystals()).toBe(0);
    // An unmarked day is what lets the retry through; marking it before the answer would lose the
    // player's 20 crystals.
    expect(h.state().store.lastDailyClaimDate).not.toBe(getServerDate());
    expect(getActionErrorToast()).not.toBe(toast);
    await h.api.claimVipDaily();
    expect(crystals()).toBe(20);
    expect(server().aetherCrystals).toBe(20);
  });

  it("without a sign-in are granted by the game itself", async () => {
    // With no server claim to wait for, the action marks the day and the reducer adds the crystals
    // itself.
    setAuthToken(null);
    await h.api.claimVipDaily();
    expect(crystals()).toBe(20);
    expect(h.state().store.lastDailyClaimDate).toBe(getServerDate());
  });
});

describe("deals", () => {
  it("buys today's deal once; the second tap sends nothing and the server refuses a repeat", async () => {
    giveCrystals(500);
    // Fills the daily deals, so that there is one to buy.
    h.ctx.dispatch({ type: "ROTATE_DEALS" });
    const deal = h.state().store.dailyDeals[0]!;
    await h.api.purchaseDailyDealAction(deal.id);
    expect(h.state().store.dailyDeals[0]?.purchased).toBe(true);
    expect(server().aetherCrystals).toBe(500 - deal.contents.crystalCost);
    expect(crystals()).toBe(server().aetherCrystals);

    // The deal is already marked as purchased, so this tap ends at the local check.
    await h.api.purchaseDailyDealAction(deal.id);
    expect(await countRequests(kit.origin, "/api/user/buy-deal")).toBe(1);
    // Bypasses the local check to show that the server also refuses a repeat on its own, with a
    // 409 and no second charge.
    const again = await fetch(`${kit.server.apiBase}/user/buy-deal`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${kit.jwt}` },
      body: JSON.stringify({ labelKey: deal.contents.labelKey }),
    });
    expect(again.status).toBe(409);
    expect(server().aetherCrystals).toBe(500 - deal.contents.crystalCost);
  });

  it("buys nothing and changes nothing when not signed in, and says so", async () => {
    setAuthToken(null);
    const before = h.state();
    const toast = getActionErrorToast();
    await h.api.buyCurrencyPack("relicCores");
    // Identity, not equality: the state object must be the very same one, so not even an equal
    // copy was written.
    expect(h.state()).toBe(before);
    expect(getActionErrorToast()).not.toBe(toast);
    expect(await countRequests(kit.origin, "/api/user/buy-currency-pack")).toBe(0);
  });

  // The purchases are wrapped in functions because this table is built before any test runs, when
  // the deals have not been rotated yet.
  it.each([
    ["a deal", () => h.api.purchaseDailyDealAction(h.state().store.dailyDeals[0]!.id), "/api/user/buy-deal"],
    ["a currency pack", () => h.api.buyInsightFragmentPack(), "/api/user/buy-currency-pack"],
  ])("%s the server fails changes nothing and shows the toast", async (_label, buy, path) => {
    // Enough crystals to pass the local check, so that the request is sent and the failure comes
    // from the server.
    giveCrystals(500);
    h.ctx.dispatch({ type: "ROTATE_DEALS" });
    const before = h.state();
    const toast = getActionErrorToast();
    await kit.fault(path, 500, { error: "down" });
    await buy();
    expect(h.state()).toBe(before);
    expect(getActionErrorToast()).not.toBe(toast);
    expect(server().aetherCrystals).toBe(500);
  });

  it("a currency pack takes the server's balances", async () => {
    giveCrystals(100);
    await h.api.buyCurrencyPack("forgemarks");
    // The pack costs 80 of the 100 crystals.
    expect(crystals()).toBe(20);
    expect(h.state().currencies.forgemarks).toBe(server().forgemarks);
    // Guards the comparison above, which would also hold if both sides were still at 0.
    expect(server().forgemarks).toBeGreaterThan(0);
  });
});

describe("timer skips", () => {
  it("a hatching skip without a slot index sends nothing", async () => {
    // The slot index is left out, and without one there is no egg slot to name in a request.
    await h.api.skipTimer("hatching");
    expect(await countRequests(kit.origin, "/api/bestiary/skip-hatch")).toBe(0);
  });
});

describe("player name", () => {
  it("refuses a name another account holds with the server's text and keeps the old one", async () => {
    // A second account takes the name first, through the route itself.
    const other = await signInDevice(kit.server.apiBase);
    await fetch(`${kit.server.apiBase}/user/name`, {
      method: "PUT",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${other.jwt}` },
      body: JSON.stringify({ displayName: "Ironhand" }),
    });
    h.setState((s) => ({ ...s, playerName: "Old" }));
    // A refused name rejects the promise, so the caller can show the server's text; the failed
    // purchases above resolve and raise a toast instead.
    await expect(h.api.setPlayerName("Ironhand")).rejects.toThrow("Name already taken");
    expect(h.state().playerName).toBe("Old");
    await h.api.setPlayerName("Emberhand");
    expect(h.state().playerName).toBe("Emberhand");
  });

  it("sets the name without a request when not signed in", async () => {
    // Here the account service decides: the auth token is left in place and still no request is
    // sent.
    setAccountService(signedIn(false));
    await h.api.setPlayerName("Solo");
    expect(h.state().playerName).toBe("Solo");
    expect(await countRequests(kit.origin, "/api/user/name")).toBe(0);
  });
});

describe("login streak", () => {
  it("a second claim on the same day sends nothing and changes nothing", async () => {
    h.api.claimLoginStreak();
    // The claim returns at once, so the test waits for the sync that writes the balances before it
    // compares them.
    await until(() => h.dispatched.includes("APPLY_PRESTIGE_V2_SYNC"), "the server's balances");
    expect(h.state().store.premium.aetherCrystals).toBe(server().aetherCrystals);
    // Taken after the first claim has settled; the same object afterwards proves that the second
    // claim changed nothing.
    const after = h.state();
    h.api.claimLoginStreak();
    expect(h.state()).toBe(after);
    expect(await countRequests(kit.origin, "/api/streak/claim")).toBe(1);
  });
});

describe("daily crystal gifts", () => {
  // 01:30 UTC on the device, 22:30 of the day before on the server: the two dates differ.
  const deviceNow = Date.UTC(2026, 11, 26, 1, 30);

  it("is claimed once across restarts while the device clock is three hours ahead", async () => {
    // Only `Date` is faked. Real timers keep running, so requests and waits are not held up.
    vi.useFakeTimers({ toFake: ["Date"], now: deviceNow });
    // Three hours back from 01:30 on the 26th is 22:30 on the 25th, so a date taken from the
    // device would differ from the server's.
    await kit.shiftServerClock(-3 * 3_600_000);
    expect(getServerDate()).toBe("2026-12-25");

    // Each pass is one start of the game, with the state carried over from the one before. If the
    // gift were stamped with one date and compared with the other, the later starts would claim
    // again.
    let saved = h.state();
    for (let start = 0; start < 3; start++) {
      const run = start === 0 ? h : createActionHarness(saved);
      await createDailyLoginGift(run.ctx).check();
      saved = run.state();
      // Only the harnesses made in this loop are disposed of here; `h` belongs to the kit and is
      // used by other tests.
      if (run !== h) run.dispose();
    }
    expect(await countRequests(kit.origin, "/api/user/claim-crystals")).toBe(1);
    expect(saved.store.lastDailyLoginDate).toBe("2026-12-25");
    expect(saved.store.premium.aetherCrystals).toBe(5);
    expect(server().aetherCrystals).toBe(5);
    expect(getCrystalRewardToast()?.crystals).toBe(5);
  });

  it("pays the daily bonus crystals once per server day and stamps the server's date", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: deviceNow });
    await kit.shiftServerClock(-3 * 3_600_000);
    // Two calls on the same server day: the first pays 20 and stamps the date, the second adds
    // nothing.
    await h.api.claimDailyBonusCrystals();
    await h.api.claimDailyBonusCrystals();
    expect(h.state().store.lastDailyClaimDate).toBe("2026-12-25");
    expect(crystals()).toBe(20);
    expect(server().aetherCrystals).toBe(20);
  });

  // Each row holds the name, the claim, the source sent to the server, the amount and the state
  // field that marks the day. The claims are functions so that they read `h` when the test runs.
  const gifts = [
    ["login gift", () => createDailyLoginGift(h.ctx).check(), "dailyLogin", 5, "lastDailyLoginDate"],
    ["bonus crystals", () => h.api.claimDailyBonusCrystals(), "dailyBonus", 20, "lastDailyClaimDate"],
  ] as const;
  const replies = ["paid now", "paid before (409)", "offline"] as const;
  // Combines the 2 gifts with the 3 replies into 6 cases.
  it.each(gifts.flatMap(([name, ...gift]) => replies.map((reply) => [name, reply, ...gift] as const)))(
    "the %s, %s: one balance at the end and the day marked",
    async (_name, reply, claim, source, amount, dateField) => {
      // The game's figure is stale: signed in, only the server's may show at the end.
      credit(kit.db, kit.uid, { aetherCrystals: 10 });
      // The server pays the gift before the game asks, so the game's own claim is answered with a
      // 409.
      if (reply === "paid before (409)") {
        await fetch(`${kit.server.apiBase}/user/claim-crystals`, {
          method: "POST",
          headers: { "Content-Type": "application/json", Authorization: `Bearer ${kit.jwt}` },
          body: JSON.stringify({ source }),
        });
      }
      if (reply === "offline") setAuthToken(null);
      await claim();
      // The 10 crystals exist only on the server. Signed in, the login gift ends at 10 + 5 = 15 on
      // both sides; offline the server keeps 10 and the game shows just its own 5.
      expect(server().aetherCrystals).toBe(reply === "offline" ? 10 : 10 + amount);
      expect(crystals()).toBe(reply === "offline" ? amount : 10 + amount);
      expect(h.state().store[dateField]).toBe(getServerDate());
      // A server-paid gift is written by the reply's balance alone.
      expect(h.dispatched.includes("SET_CRYSTALS")).toBe(reply !== "offline");
    },
  );

  it("without sign-in adds five crystals locally", async () => {
    setAuthToken(null);
    await createDailyLoginGift(h.ctx).check();
    expect(crystals()).toBe(5);
    expect(h.state().store.lastDailyLoginDate).toBe(getServerDate());
  });
});

describe("daily activities", () => {
  it("uploads the progress first, then the server pays the claim and marks it claimed", async () => {
    kit.signedUpAgo(3_600_000);
    // Loads the day's activities from the server, so the ids and objectives used below are ones it
    // knows.
    await h.ctx.syncs.syncDaily();
    const [activity] = h.state().dailyActivities.activities;
    if (!activity) throw new Error("no activity");
    // The deeds were done in play, through the server's own routes.
    for (const o of activity.objectives) {
      // Gold objectives are left out here because the server learns of that gold from the upload.
      if (o.type !== "earnGold") recordDeed(kit.db, kit.uid, kit.server.server.ctx.now(), o.type, o.target);
    }
    // The day's gold was earned in play, so it is still to be reported with the upload.
    const gold = Math.max(
      0,
      ...activity.objectives.filter((o) => o.type === "earnGold").map((o) => o.target),
    );
    // Brings the game to the same point as the server: the gold is earned through the ledger and
    // each objective of this activity is raised to its target. Without a gold objective the amount
    // is 0.
    h.setState((s) => ({
      ...earnCurrency(s, { gold }, "kill", Date.now()),
      dailyActivities: {
        ...s.dailyActivities,
        activities: s.dailyActivities.activities.map((a) =>
          a.id === activity.id
            ? { ...a, objectives: a.objectives.map((o) => ({ ...o, current: o.target })) }
            : a,
        ),
      },
    }));
    await h.api.claimActivity(activity.id);
    expect(h.state().dailyActivities.activities[0]?.claimed).toBe(true);
    expect(h.state().currencies[activity.reward.currency]).toBe(activity.reward.amount);
    expect(server()[activity.reward.currency]).toBe(activity.reward.amount);
    // One save request: the progress goes up once for the claim.
    expect(await countRequests(kit.origin, "/api/save")).toBe(1);
  });

  it("sends no upload over a cloud save the player is still choosing", async () => {
    await h.ctx.syncs.syncDaily();
    const [activity] = h.state().dailyActivities.activities;
    const cloudSave = {
      gameSave: h.state(),
      lastSavedAt: 0,
      forceCloudRestore: false,
      extraHatchingSlots: 0,
      saveCounter: 9,
    };
    // An open conflict means the player has not yet chosen between the local and the cloud save.
    // An upload now would replace the cloud save before that choice.
    h.ctx.setFlags({ cloudSaveConflict: { cloudSave, localTimestamp: 0, isFreshInstall: false } });
    await h.api.claimActivity(activity!.id);
    expect(await countRequests(kit.origin, "/api/save")).toBe(0);
  });

  it("an unfinished activity is refused with the generic toast, nothing claimed, the boost kept", async () => {
    await h.ctx.syncs.syncDaily();
    const [activity] = h.state().dailyActivities.activities;
    // Marked twice on purpose: the list at the end holds the id once, so a repeated mark adds no
    // second entry.
    h.api.markDailyTaskBoosted(activity!.id);
    h.api.markDailyTaskBoosted(activity!.id);
    await h.api.claimActivity(activity!.id, true);
    expect(h.state().dailyActivities.activities[0]?.claimed).toBe(false);
    expect(getActionErrorToast()?.messageKey).toBe("ui.error.actionFailed");
    // The boost outlives the refused claim, so it is still there when the player has finished the
    // activity.
    expect(h.flags().boostedDailyTasks).toEqual([activity!.id]);
  });
});
