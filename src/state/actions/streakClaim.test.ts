/*
 * Runs the login streak claim against a test server and checks that game and server end up
 * agreeing, by comparing the harness state with the balances in the server's database. The kit
 * resets the server and signs in an account before each test, so every case starts unclaimed. A
 * failed claim must return false and dispatch the revert, whether the request was faulted or the
 * day was already paid.
 */
import { describe, expect, it } from "vitest";
import { getBalances } from "../../../server/balances";
import { getStreakDayReward } from "../../rules/streak";
import { actionServerKit } from "./testHarness";

const kit = actionServerKit();
const h = kit.h;

describe("login streak claim", () => {
  it("pays day 1 as the calendar shows it: crystals once, gold doubled, on both sides", async () => {
    const day1 = getStreakDayReward(1, 0);
    const before = getBalances(kit.db, kit.uid);
    expect(await h.api.claimLoginStreak()).toBe(true);
    const after = getBalances(kit.db, kit.uid);
    expect(after.aetherCrystals - before.aetherCrystals).toBe(day1.crystals);
    // A day reward of 100 gold must add 200; one without gold must add nothing.
    expect(after.gold - before.gold).toBe(2 * (day1.gold ?? 0));
    expect(h.state().store.premium.aetherCrystals).toBe(after.aetherCrystals);
    expect(h.state().gold).toBe(after.gold);
    expect(h.state().loginStreak).toMatchObject({ currentDay: 1, totalDaysClaimed: 1 });
    // Today is claimed: nothing more is sent.
    expect(await h.api.claimLoginStreak()).toBe(false);
  });

  it.each([
    ["a refusal", 409, { reason: "already_claimed" }],
    ["a server failure", 500, { error: "boom" }],
  ])("takes the local claim back after %s, so it can be claimed again", async (_label, status, body) => {
    await kit.fault("/api/streak/claim", status, body);
    const crystalsBefore = h.state().store.premium.aetherCrystals;
    expect(await h.api.claimLoginStreak()).toBe(false);
    // The streak may be absent after the revert, which counts as no days claimed.
    expect(h.state().loginStreak ?? { totalDaysClaimed: 0 }).toMatchObject({ totalDaysClaimed: 0 });
    expect(h.state().store.premium.aetherCrystals).toBe(crystalsBefore);
    expect(h.dispatched).toContain("REVERT_LOGIN_STREAK_CLAIM");

    // The fault applied to one request only, so this claim reaches the real handler.
    expect(await h.api.claimLoginStreak()).toBe(true);
    expect(h.state().loginStreak).toMatchObject({ currentDay: 1, totalDaysClaimed: 1 });
  });

  it("a day the server already paid elsewhere ends on the server's crystals, not below them", async () => {
    // Claims day 1 past the game's own client, so the server has paid while the local state still
    // shows the day as open.
    await fetch(`${kit.server.apiBase}/streak/claim`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${kit.jwt}` },
      body: JSON.stringify({ day: 1 }),
    });
    expect(await h.api.claimLoginStreak()).toBe(false);
    expect(h.dispatched).toContain("REVERT_LOGIN_STREAK_CLAIM");
    expect(h.state().store.premium.aetherCrystals).toBe(getBalances(kit.db, kit.uid).aetherCrystals);
  });
});
