/*
 * Exercises the arena through its HTTP routes, with the test kit supplying accounts, tokens, a
 * clock that can be moved and the database. Before each test the kit's own account is named and
 * equipped, since an attack is refused to an account the pool does not admit. Other accounts join
 * the pool by their first arena call, so the order of calls decides who can appear in whose list.
 * Lists are stored for the week, so a rival has to enter before the list that should show it is
 * first read. Outcomes are checked through the replies and, for gold and crystals, against the
 * balances in the database.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { getBalances } from "./balances";
import { updateDomain } from "./domainState";
import { domainTestKit } from "./domainTestKit";
import { toServerItem } from "./forge";
import {
  ARENA_DAILY_ATTACKS,
  ARENA_DEFENCE_HOLD_POINTS,
  ARENA_PAID_HOLDS_PER_DAY,
  ARENA_TIERS,
  arenaWeekEnd,
  arenaWinLoot,
} from "../src/rules/arena";
import { rollEquipment } from "../src/rules/craft";
import { EQUIPMENT_SLOT_ORDER } from "../src/rules/items";

const kit = domainTestKit();
/**
 * A day in milliseconds: 24 × 60 × 60 × 1000. Passing one moves the clock to the next UTC date and
 * so to fresh daily counters; passing seven moves it into the next arena week.
 */
const DAY = 86_400_000;

interface Opponent {
  opponentId: string;
  displayName: string;
  power: number;
  /**
   * Worked out from the caller's present power and the opponent's stored hero, so it matches a
   * win's points while the caller's gear stays the same.
   */
  projectedWinPoints: number;
}
interface Status {
  enabled: boolean;
  attacksLeft: number;
  bonusAttacks: number;
  myPoints: number;
  /**
   * Zero means the account has not attacked this week; ranks of participants start at 1.
   */
  myRank: number;
  wins: number;
  losses: number;
  hasUnclaimed: boolean;
  /**
   * The lowest tier index among the finished weeks looked at, 0 being the top tier, or -1 when
   * there are none.
   */
  bestArenaTierIdx: number;
  weekEndsAt: string;
}
interface AttackReply {
  result: string;
  /**
   * The points actually moved: a loss is cut so that the total stops at 0.
   */
  pointsDelta: number;
  attacksLeft: number;
  bonusAttacks: number;
  myPoints: number;
  loot?: { gold: number; scrap: number };
  log: { t: number; kind: string; side: string; hpA: number; hpD: number }[];
  attackerHpPct: number;
  defenderHpPct: number;
}

/**
 * Without a token the call is made as the kit's own account; the undefined fills the place of the
 * body.
 */
const get = <B>(path: string, token?: string) => kit.call<B>(path, undefined, "GET", token);
/**
 * The first read in a week builds and stores the list, and later reads return the same entries
 * without those already beaten.
 */
const opponents = async (token?: string) =>
  (await get<{ opponents: Opponent[] }>("/arena/opponents", token)).body.opponents;
/**
 * Hands back the whole reply, so that tests can check refusals by status as well as fights.
 */
const attack = (opponentId: string, token?: string) =>
  kit.call<AttackReply>("/arena/attack", { opponentId }, "POST", token);

/** Names the account and has it wear one crafted item: what the pool asks of an attacker. */
async function admit(name: string, token?: string): Promise<void> {
  expect((await kit.call("/user/name", { displayName: name }, "PUT", token)).status).toBe(200);
  const crafted = await kit.call<{ equipment: { id: string }[] }>(
    "/forge/craft",
    { quantity: 1 },
    "POST",
    token,
  );
  const equipmentId = crafted.body.equipment[0]!.id;
  // Wearing the item lifts the hero's power above that of a new one. The pool itself is not
  // touched here: the account's next arena call measures the hero and places it.
  expect((await kit.call("/forge/equip", { equipmentId }, "POST", token)).status).toBe(200);
}

async function namedAccount(name: string): Promise<{ jwt: string; uid: string }> {
  const account = await kit.newAccount();
  await admit(name, account.jwt);
  return account;
}

beforeEach(() => admit("Challenger"));

describe("arena status and opponents", () => {
  it("opens the week with the day's attacks, and fills a thin pool with bots that stay put", async () => {
    const status = (await get<Status>("/arena/status")).body;
    expect(status).toMatchObject({
      enabled: true,
      attacksLeft: ARENA_DAILY_ATTACKS,
      bonusAttacks: 0,
      myRank: 0,
    });
    expect(Date.parse(status.weekEndsAt)).toBe(arenaWeekEnd(kit.now()));
    expect(new Date(status.weekEndsAt).getUTCDay()).toBe(0);
    const first = await opponents();
    expect(first).toHaveLength(5);
    // No other account has made an arena call yet, so the pool offers nobody and bots take all
    // five places.
    expect(first.every((o) => o.opponentId.startsWith("bot_"))).toBe(true);
    expect(new Set(first.map((o) => o.displayName)).size).toBe(5);
    expect(await opponents()).toEqual(first);
  });

  it("lists named real players from the server's records, never by account id", async () => {
    const other = await namedAccount("Rival");
    // Puts the rival in the pool. It has to come before the challenger's first read, because that
    // read fixes the list for the week.
    await get("/arena/status", other.jwt);
    const list = await opponents();
    const rival = list.find((o) => o.displayName === "Rival");
    expect(rival).toBeDefined();
    expect(rival?.opponentId).not.toContain(other.uid);
    // The one real rival takes a place and bots fill the other four.
    expect(list).toHaveLength(5);
  });

  it("refreshes the list free once a day, then through the rewarded bonus", async () => {
    const before = (await opponents()).map((o) => o.opponentId);
    expect((await kit.call("/arena/refresh-list")).status).toBe(200);
    const after = (await opponents()).map((o) => o.opponentId);
    // A refresh raises the list's sequence number, which is part of each bot's seed, so the bots
    // get other ids.
    expect(after).not.toEqual(before);
    expect((await kit.call("/arena/refresh-list")).status).toBe(429);
    expect((await get<{ freeRefreshUsed: boolean }>("/arena/opponents")).body.freeRefreshUsed).toBe(true);
    // The rewarded refresh builds a new list directly, without looking at the free refresh already
    // used.
    await kit.claimRewardedBonus("arenaListRefresh");
    expect((await opponents()).map((o) => o.opponentId)).not.toEqual(after);
  });
});

describe("arena attacks", () => {
  it("decides the fight on the server and pays its points and loot", async () => {
    const [target] = await opponents();
    const gold = getBalances(kit.db(), kit.uid()).gold;
    const reply = await attack(target!.opponentId);
    expect(reply.status).toBe(200);
    const fight = reply.body;
    const last = fight.log.at(-1)!;
    expect(["ko", "timeout"]).toContain(last.kind);
    expect(last.side).toBe(fight.result === "win" ? "A" : "D");
    expect([last.hpA, last.hpD]).toEqual([fight.attackerHpPct, fight.defenderHpPct]);
    expect(fight.attacksLeft).toBe(ARENA_DAILY_ATTACKS - 1);
    const status = (await get<Status>("/arena/status")).body;
    expect(status.myPoints).toBe(fight.myPoints);
    // The fight's seed decides the outcome, so both branches are valid and each checks its own
    // rules.
    if (fight.result === "win") {
      expect(fight.pointsDelta).toBe(target!.projectedWinPoints);
      expect(fight.loot).toEqual(arenaWinLoot(1));
      expect(getBalances(kit.db(), kit.uid()).gold).toBe(gold + fight.loot!.gold);
      // A beaten opponent stays in the stored list, marked, which is why the answer is 409 and not
      // 404.
      expect((await attack(target!.opponentId)).status).toBe(409);
    } else {
      expect(fight.pointsDelta).toBe(0); // no points to lose yet
      expect(fight.loot).toBeUndefined();
    }
  });

  it("refuses unknown opponents and bodies with anything but the id", async () => {
    expect((await attack("bot_nobody")).status).toBe(404);
    // An id of "x" alone would give 404, so the 400 shows that the extra field is refused before
    // the handler looks for an opponent.
    expect((await kit.call("/arena/attack", { opponentId: "x", result: "win" })).status).toBe(400);
  });

  it("spends the daily attacks, then the rewarded bonus ones, and the refill brings them back", async () => {
    for (let i = 0; i < ARENA_DAILY_ATTACKS; i++) {
      // Read again on each round, because a win takes the opponent out of the reply.
      const list = await opponents();
      expect((await attack(list[0]!.opponentId)).status).toBe(200);
      // Keeps an opponent available for the checks after the loop. Five wins on one list would
      // empty it; with a new list after the third attack at most two of its five are beaten,
      // leaving three.
      if (i === 2) await kit.call("/arena/refresh-list");
    }
    const [next] = await opponents();
    expect((await attack(next!.opponentId)).status).toBe(429);
    await kit.claimRewardedBonus("arenaAttackRefresh");
    expect((await get<Status>("/arena/status")).body.bonusAttacks).toBe(3);
    const bonus = await attack(next!.opponentId);
    // The daily attacks are spent, so this one comes from the three bonus attacks and leaves two.
    expect(bonus.body).toMatchObject({ attacksLeft: 0, bonusAttacks: 2 });
    expect((await kit.call("/debug/arena-refill")).body).toMatchObject({ attacksLeft: ARENA_DAILY_ATTACKS });
    await kit.passTime(DAY);
    // Counters are kept per UTC date, so the new day starts with five attacks and the two unused
    // bonus attacks do not carry over.
    expect((await get<Status>("/arena/status")).body).toMatchObject({ attacksLeft: 5, bonusAttacks: 0 });
  });

  it("records the defence for a real defender, who may take revenge once", async () => {
    const defender = await namedAccount("Keeper");
    // The defender's list is made before the raider joins, so only revenge reaches the raider.
    await opponents(defender.jwt);
    // The history reads an attacker's name when it is asked for, so the defender will see this new
    // name.
    await kit.call("/user/name", { displayName: "Raider" }, "PUT");
    const target = (await opponents()).find((o) => o.displayName === "Keeper")!;
    const fight = (await attack(target.opponentId)).body;
    const { battles } = (await get<{ battles: Record<string, unknown>[] }>("/arena/history", defender.jwt))
      .body;
    expect(battles).toHaveLength(1);
    expect(battles[0]).toMatchObject({ role: "defender", opponentName: "Raider", isBot: false });
    // The stored result is the attacker's, and the defender's view is its opposite.
    expect(battles[0]!.won).toBe(fight.result !== "win");
    const mine = (await get<{ battles: Record<string, unknown>[] }>("/arena/history")).body.battles;
    expect(mine[0]).toMatchObject({
      role: "attacker",
      opponentName: "Keeper",
      opponentId: target.opponentId,
    });
    // The history gives the attacker's public id, which the defender can use to inspect or attack
    // although the raider is not in its list.
    const raiderId = battles[0]!.opponentId as string;
    expect((await get(`/arena/inspect/${encodeURIComponent(raiderId)}`, defender.jwt)).status).toBe(200);
    expect((await attack(raiderId, defender.jwt)).status).toBe(200);
    // The first revenge marked the single defence as avenged, whether it was won or lost, so
    // nothing is left to avenge.
    expect((await attack(raiderId, defender.jwt)).status).toBe(409);
  });

  it("shows an opponent's recorded hero, and nobody outside the list", async () => {
    const [target] = await opponents();
    const profile = (await get<{ stats: Record<string, number> }>(`/arena/inspect/${target!.opponentId}`))
      .body;
    expect(Object.keys(profile.stats)).toHaveLength(11);
    expect(profile.stats.baseHp).toBeGreaterThan(0);
    expect((await get("/arena/inspect/p_unknown")).status).toBe(404);
  });
});

describe("arena weeks", () => {
  it("ranks the finished week among those who fought, pays its tier once even to 20 claims at once, and shows last week", async () => {
    const other = await namedAccount("Second");
    // Enters the pool without fighting, so this account must not count among the week's
    // participants.
    await get("/arena/status", other.jwt);
    // One fight makes a participant, whatever its outcome; the other account never fought.
    const [target] = await opponents();
    expect((await attack(target!.opponentId)).status).toBe(200);
    await kit.passTime(7 * DAY);
    const status = (await get<Status>("/arena/status")).body;
    // Rank 1 of one participant gives tier index 0. Points are stored per week, so the new week
    // starts at 0.
    expect(status).toMatchObject({ hasUnclaimed: true, bestArenaTierIdx: 0, myPoints: 0 });
    const { results } = (await get<{ results: Record<string, unknown>[] }>("/arena/results")).body;
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({ tier: "champion", finalRank: 1, rewardsClaimed: false });
    const week = results[0]!.week as string;
    const crystals = getBalances(kit.db(), kit.uid()).aetherCrystals;
    // Sent together to show that checking for an earlier claim and recording this one cannot
    // interleave: one claim pays and the other 19 find it recorded.
    const claims = await Promise.all(
      Array.from({ length: 20 }, () => kit.call(`/arena/results/${week}/claim`)),
    );
    expect(claims.filter((c) => c.status === 200)).toHaveLength(1);
    expect(claims.filter((c) => c.status === 409)).toHaveLength(19);
    expect(getBalances(kit.db(), kit.uid()).aetherCrystals).toBe(crystals + ARENA_TIERS[0]!.crystals);
    expect((await get<Status>("/arena/status")).body.hasUnclaimed).toBe(false);
    const previous = (
      await get<{ entries: Record<string, unknown>[] }>("/arena/leaderboard?week=previous&type=top")
    ).body.entries;
    expect(previous[0]).toMatchObject({ rank: 1, isCurrentUser: true });
    // Nobody has attacked since the week changed, so the current board is empty.
    expect(
      (await get<{ entries: unknown[] }>("/arena/leaderboard?week=current&type=top")).body.entries,
    ).toEqual([]);
  });

  it("ranks every participant as the standings order them, this week and once it is over", async () => {
    // An undefined token stands for the kit's own account.
    const players = [{ jwt: undefined as string | undefined, name: "Challenger" }];
    for (let i = 0; i < 5; i++)
      players.push({ jwt: (await namedAccount(`Rival ${i}`)).jwt, name: `Rival ${i}` });
    // Everyone fights its list, real rivals among it, so points rise, fall to 0 and tie; one never fights.
    for (const p of players.slice(0, -1)) {
      for (let i = 0; i < ARENA_DAILY_ATTACKS; i++) {
        // No refresh is needed: the list holds five and at most four are beaten before the last
        // attack.
        const [target] = await opponents(p.jwt);
        expect((await attack(target!.opponentId, p.jwt)).status).toBe(200);
      }
    }
    await get("/arena/status", players.at(-1)!.jwt);
    const standings = async (week: string) =>
      (
        await get<{ entries: { displayName: string }[] }>(`/arena/leaderboard?week=${week}&type=top`)
      ).body.entries.map((e) => e.displayName);
    const order = await standings("current");
    expect(order).toHaveLength(players.length - 1);
    for (const p of players) {
      const { myRank } = (await get<Status>("/arena/status", p.jwt)).body;
      // The status sums counts per score while the leaderboard sorts the rows, so this compares
      // two separate calculations. A name missing from the board gives -1 + 1 = 0, the rank of
      // someone who never fought.
      expect(myRank, p.name).toBe(order.indexOf(p.name) + 1);
    }
    await kit.passTime(7 * DAY);
    expect(await standings("previous")).toEqual(order);
    for (const p of players.slice(0, -1)) {
      const { results } = (
        await get<{ results: { finalRank: number; totalPlayers: number }[] }>("/arena/results", p.jwt)
      ).body;
      // Final ranks are stored on first reading, and they have to match the order seen while the
      // week was still running.
      expect(results, p.name).toMatchObject([
        { finalRank: order.indexOf(p.name) + 1, totalPlayers: order.length },
      ]);
    }
  });

  // A malformed id and a week the account never fought in get the same 404. The encoded slash
  // keeps the last value inside one path segment.
  it.each([["this-week"], ["2020-01-01"], ["..%2Fx"]])("refuses a claim of the week %s", async (week) => {
    expect((await kit.call(`/arena/results/${week}/claim`)).status).toBe(404);
  });
});

describe("the arena pool cannot be farmed", () => {
  it("lets only a named account that wears something attack, and lists no other", async () => {
    // Three ways to fall short: neither name nor item, an item without a name, and a name without
    // an item.
    const bare = await kit.newAccount();
    const unnamed = await kit.newAccount();
    const crafted = await kit.call<{ equipment: { id: string }[] }>(
      "/forge/craft",
      { quantity: 1 },
      "POST",
      unnamed.jwt,
    );
    await kit.call("/forge/equip", { equipmentId: crafted.body.equipment[0]!.id }, "POST", unnamed.jwt);
    const plain = await kit.newAccount();
    await kit.call("/user/name", { displayName: "Plain" }, "PUT", plain.jwt);
    for (const account of [bare, unnamed, plain]) {
      const [target] = await opponents(account.jwt);
      expect((await attack(target!.opponentId, account.jwt)).body).toMatchObject({ reason: "not_admitted" });
      // Admission is checked before an attack is counted, so the refusal costs nothing.
      expect((await get<Status>("/arena/status", account.jwt)).body.attacksLeft).toBe(ARENA_DAILY_ATTACKS);
    }
    expect((await opponents()).every((o) => o.opponentId.startsWith("bot_"))).toBe(true);
  });

  it("pays a defender's holds once per attacker and a few a day, and no tier for defending alone", async () => {
    const keeper = await namedAccount("Keeper");
    // A hero of the last era in every slot: no one-item attacker can win against it.
    updateDomain(kit.db(), keeper.uid, "forge", kit.now(), (forge) => ({
      ...forge,
      equipment: EQUIPMENT_SLOT_ORDER.map((slot) =>
        toServerItem(rollEquipment(40, slot, {}, 8, () => 0.99, kit.now()).equipment, true),
      ),
    }));
    const keeperStatus = async () => (await get<Status>("/arena/status", keeper.jwt)).body;
    // Enters the pool only after the gear is in place, so the keeper is placed at its full power.
    await keeperStatus();
    const losers: { jwt: string; uid: string }[] = [];
    const loseEverything = async (name: string) => {
      const loser = await namedAccount(name);
      losers.push(loser);
      const target = (await opponents(loser.jwt)).find((o) => o.displayName === "Keeper")!;
      // The day's attacks all at once.
      const replies = await Promise.all(
        Array.from({ length: ARENA_DAILY_ATTACKS }, () => attack(target.opponentId, loser.jwt)),
      );
      // A loss does not mark the opponent as beaten, so the same keeper can be attacked again and
      // again from one list.
      expect(replies.map((r) => r.body.result)).toEqual(Array(ARENA_DAILY_ATTACKS).fill("loss"));
      // Out of the next one's way, so that its list holds the keeper too.
      kit.db().prepare("DELETE FROM arena_pool WHERE uid = ?").run(loser.uid);
    };
    // The "<=" adds one attacker beyond the day's paid holds, so the last one meets the daily
    // bound.
    for (let i = 0; i <= ARENA_PAID_HOLDS_PER_DAY; i++) await loseEverything(`Loser ${i}`);
    const paid = ARENA_PAID_HOLDS_PER_DAY * ARENA_DEFENCE_HOLD_POINTS;
    expect((await keeperStatus()).myPoints).toBe(paid);
    const defences = (await get<{ battles: { pointsDelta: number }[] }>("/arena/history", keeper.jwt)).body
      .battles;
    // Unpaid holds are recorded too. The total has to stay within the 30 battles the history
    // returns.
    expect(defences).toHaveLength(losers.length * ARENA_DAILY_ATTACKS);
    // Each paid attacker accounts for one paying hold; its other four attacks pay the keeper
    // nothing.
    expect(defences.filter((b) => b.pointsDelta > 0)).toHaveLength(ARENA_PAID_HOLDS_PER_DAY);

    // A new day pays a hold again.
    await kit.passTime(DAY);
    await loseEverything("Late loser");
    // Adding to the earlier sum relies on the passed day falling in the same arena week, since
    // points are kept per week.
    expect((await keeperStatus()).myPoints).toBe(paid + ARENA_DEFENCE_HOLD_POINTS);

    // The week over: the keeper never attacked, so it ranks nowhere and claims nothing.
    await kit.passTime(7 * DAY);
    // The keeper has points from its holds but no wins or losses of its own, and those are what
    // make a participant.
    expect(await keeperStatus()).toMatchObject({ hasUnclaimed: false, bestArenaTierIdx: -1 });
    expect((await get<{ results: unknown[] }>("/arena/results", keeper.jwt)).body.results).toEqual([]);
    const { results } = (
      await get<{ results: { week: string; totalPlayers: number }[] }>("/arena/results", losers[0]!.jwt)
    ).body;
    expect(results).toHaveLength(1);
    // Counts the late loser as well, and leaves out the keeper.
    expect(results[0]!.totalPlayers).toBe(losers.length);
    expect(
      (await kit.call(`/arena/results/${results[0]!.week}/claim`, undefined, "POST", keeper.jwt)).status,
    ).toBe(404);
    const previous = (
      await get<{ entries: { displayName: string }[] }>("/arena/leaderboard?week=previous&type=top")
    ).body.entries;
    expect(previous.map((e) => e.displayName)).not.toContain("Keeper");
  });
});
