/*
 * Checks that a week's crystals are not added twice when the claim's reply has already brought the
 * new balance. The claim goes straight through the arena service, so the reply's effect on the
 * state can be seen before the reward action runs.
 */
import { describe, expect, it } from "vitest";
import { getBalances } from "../../../server/balances";
import { enterArenaPool } from "../../../server/testing";
import {
  attackArenaOpponent,
  claimArenaResult,
  getArenaOpponents,
  getArenaResults,
} from "../../services/arenaBattles";
import { actionServerKit } from "./testHarness";

const kit = actionServerKit();
const h = kit.h;
const WEEK_MS = 7 * 86_400_000;

describe("a claimed arena week", () => {
  it("counts its crystals once: the state takes the server's balance instead of adding them again", async () => {
    await enterArenaPool(kit.server.apiBase, kit.jwt, "Challenger");
    const { opponents } = await getArenaOpponents();
    await attackArenaOpponent(opponents[0]!.opponentId);
    await kit.shiftServerClock(WEEK_MS);
    const [week] = (await getArenaResults()).results;
    const reply = await claimArenaResult(week!.week);
    expect(reply.crystals).toBe(100);
    const paid = getBalances(kit.db, kit.uid).aetherCrystals;
    // The reply's balance is in the state as soon as the reply is.
    expect(h.state().store.premium.aetherCrystals).toBe(paid);
    // Hands over the same 100 crystals again; adding them would leave the state 100 above the
    // server's balance.
    h.api.claimSeasonRewards({ crystals: reply.crystals, questKeys: 0 });
    expect(h.state().store.premium.aetherCrystals).toBe(paid);
  });
});
