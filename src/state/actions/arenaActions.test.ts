/*
 * Runs the arena actions against the kit's server and reads the outcome from the arena record and
 * the game state. The attack and claim tests begin with a visit, because the actions work on the
 * opponents and status that it loads. Injected faults stand for the server's refusals, and request
 * counts show whether an action reached the server at all. The seen marker is tested on a
 * hand-made history, so its dates are fixed.
 */
import { describe, expect, it } from "vitest";
import { getBalances } from "../../../server/balances";
import { enterArenaPool } from "../../../server/testing";
import { localStore } from "../../platform/storage";
import { ARENA_SEEN_KEY } from "../../services/arenaSeen";
import { subscribeActionErrorToast } from "../../services/stores";
import { canAttackArena, unseenArenaDefences } from "../selectors/arena";
import { arenaViewOf } from "./arenaActions";
import { actionServerKit, countRequests, until } from "./testHarness";

const kit = actionServerKit();
const h = kit.h;
const WEEK_MS = 7 * 86_400_000;
/**
 * A function rather than a value, so each expectation reads the record as it stands after the
 * latest action.
 */
const arena = () => h.flags().arena;

/**
 * openArena loads the opponents only when the status is enabled, so both are checked here before a
 * test relies on the list.
 */
async function visitArena() {
  await enterArenaPool(kit.server.apiBase, kit.jwt, "Challenger");
  const status = await h.api.openArena();
  expect(status.enabled).toBe(true);
  expect(arena().opponents).toHaveLength(5);
  return arena().opponents;
}

describe("an arena visit and its attacks", () => {
  it("loads the lists, runs one attack at a time and takes the attacks and points from its reply", async () => {
    const [first, second] = await visitArena();
    expect(arena()).toMatchObject({ attacksLeft: 5, bonusAttacks: 0, freeRefreshUsed: false });

    // Left unawaited on purpose: attackingId has to be set before the reply arrives, and the next
    // lines look at that moment.
    const running = h.api.attackArena(first!.opponentId);
    expect(arena().attackingId).toBe(first!.opponentId);
    expect(canAttackArena(arenaViewOf(h.ctx))).toBe(false);
    // Refused by the local check while the first attack runs, so the request count below stays at
    // 1.
    expect(await h.api.attackArena(second!.opponentId)).toBeNull();
    const reply = await running;

    expect(reply?.log.length).toBeGreaterThan(0);
    expect(await countRequests(kit.origin, "/api/arena/attack")).toBe(1);
    expect(arena()).toMatchObject({ attackingId: null, attacksLeft: 4 });
    expect(arena().status).toMatchObject({ myPoints: reply!.myPoints, wins: reply!.wins });
  });

  it("answers each refusal as the arena needs, silently", async () => {
    const [first] = await visitArena();
    const toasts: unknown[] = [];
    const stopListening = subscribeActionErrorToast((toast) => toast && toasts.push(toast));

    // The extra opponents request shows that this refusal reloads the list, as an opponent already
    // beaten needs.
    await kit.fault("/api/arena/attack", 409);
    const listsBefore = await countRequests(kit.origin, "/api/arena/opponents");
    expect(await h.api.attackArena(first!.opponentId)).toBeNull();
    expect(await countRequests(kit.origin, "/api/arena/opponents")).toBe(listsBefore + 1);

    await kit.fault("/api/arena/refresh-list", 429);
    // True only says that the request was started. The refusal comes later, which is why the test
    // waits for refreshing to end.
    expect(h.api.refreshArenaList()).toBe(true);
    await until(() => !arena().refreshing, "the refresh to end");
    expect(arena().freeRefreshUsed).toBe(true);
    expect(h.api.refreshArenaList()).toBe(false);

    await kit.fault("/api/arena/attack", 429);
    expect(await h.api.attackArena(first!.opponentId)).toBeNull();
    expect(arena()).toMatchObject({ attacksLeft: 0, attackingId: null });
    expect(await h.api.attackArena(first!.opponentId)).toBeNull();
    // attacksLeft stays 0 here, so the bonus attacks alone make an attack possible again.
    h.api.addArenaBonusAttacks();
    expect(canAttackArena(arenaViewOf(h.ctx))).toBe(true);

    stopListening();
    expect(toasts).toEqual([]);
  });

  it("claims a finished week once: the server's crystals, the tier and the claimed mark", async () => {
    const [first] = await visitArena();
    await h.api.attackArena(first!.opponentId);
    // Moving the server a full week on finishes the week of the attack, which makes it claimable.
    await kit.shiftServerClock(WEEK_MS);

    await h.api.loadArenaResults();
    const [week] = arena().results;
    expect(week?.rewardsClaimed).toBe(false);
    expect(h.state().bestArenaTierIndex).toBe(0);

    expect(await h.api.claimArenaWeek(week!.week)).toBe(true);
    // Read from the server's database after the claim, so the state is compared with what was
    // really paid.
    const paid = getBalances(kit.db, kit.uid).aetherCrystals;
    expect(h.state().store.premium.aetherCrystals).toBe(paid);
    expect(arena()).toMatchObject({
      claimingWeek: null,
      results: [{ week: week!.week, rewardsClaimed: true }],
    });

    expect(await h.api.claimArenaWeek(week!.week)).toBe(false);
    expect(h.state().store.premium.aetherCrystals).toBe(paid);
  });
});

describe("the arena's seen marker", () => {
  const battle = (when: string, role: "attacker" | "defender") => ({
    id: when,
    role,
    when,
    opponentName: "Raider",
    opponentId: "u2",
    isBot: false,
    won: true,
    pointsDelta: 5,
  });

  it("counts defences after the stored marker until the battles are seen", async () => {
    localStore().setItem(ARENA_SEEN_KEY, "2026-01-02T00:00:00.000Z");
    await h.api.openArena();
    expect(arena().seen).toBe("2026-01-02T00:00:00.000Z");
    const history = [
      battle("2026-01-03T00:00:00.000Z", "defender"),
      battle("2026-01-01T00:00:00.000Z", "defender"),
      battle("2026-01-04T00:00:00.000Z", "attacker"),
    ];
    // Only the defence of 3 January counts: the one of 1 January is before the marker, and the
    // battle of 4 January is an attack.
    h.ctx.setFlags({ arena: { ...arena(), history } });
    expect(unseenArenaDefences(arenaViewOf(h.ctx))).toBe(1);

    // The marker moves to the newest battle of either role, here the attack of 4 January. ISO
    // times in one format sort as text in time order.
    h.api.markArenaBattlesSeen();
    expect(unseenArenaDefences(arenaViewOf(h.ctx))).toBe(0);
    expect(localStore().getItem(ARENA_SEEN_KEY)).toBe("2026-01-04T00:00:00.000Z");
  });
});
