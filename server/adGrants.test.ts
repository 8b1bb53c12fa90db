// The rewarded bonuses the server grants itself when their claim is accepted, each against the
// in-process server: what the grant changes, what it leaves alone when it cannot apply, and that the
// amounts a client puts in its extra data are never read.
import { describe, expect, it } from "vitest";
import { redeemAdClaim } from "./adClaimUse";
import { getBalances, questKeyId } from "./balances";
import { domainTestKit } from "./domainTestKit";
import { loadDomain, updateDomain } from "./domainState";
import { forgeUpgradeRemaining } from "../src/rules/forge";
import { FORGE_AD_SPEEDUP_MAX_MS } from "../src/rules/research";
import { DAILY_BONUS_AD_REWARD } from "../src/rules/store";
import type { ServerEquipment } from "../src/wire/forge";

/**
 * Helpers and tests share this kit: k.call sends requests as the account, while k.db() and k.uid()
 * let a test write that account's stored state directly and read it back. Times come from k.now(),
 * the clock that k.shiftClock moves.
 */
const k = domainTestKit();
const HOUR = 3_600_000;

/**
 * Fetches a fresh token and redeems it at once, so each call uses up one of the placement's claims
 * for the day. It insists on status 200 even where the grant has nothing to act on: the "nothing
 * happens" cases below are accepted claims that change no state, not refused ones.
 */
async function claim(placement: string, extraData?: Record<string, unknown>) {
  const { token } = (await k.call<{ token: string }>("/ad-reward/token", { placement })).body;
  const reply = await k.call("/ad-reward/claim", { token, placement, ...(extraData ? { extraData } : {}) });
  expect(reply.status).toBe(200);
  return reply.body;
}

/**
 * Reads the saved state back instead of relying on the reply, so a test can check both. The type
 * parameter keeps the literal domain name, which gives the result that domain's own fields.
 */
const stored = <D extends Parameters<typeof loadDomain>[2]>(domain: D) =>
  loadDomain(k.db(), k.uid(), domain, k.now());

function item(
  id: string,
  slot: ServerEquipment["slot"],
  equipped: boolean,
  temperLevel = 0,
): ServerEquipment {
  // The const assertion makes this empty substats array read-only, which ServerEquipment does not
  // accept; the return below therefore puts a fresh, mutable one over it.
  const base = { rarity: "crudeIron", level: 1, baseStat: "attack", baseValue: 10, substats: [] } as const;
  return { id, slot, equipped, temperLevel, ...base, substats: [] };
}

/**
 * Writes a running upgrade straight into the forge record, without the route that would start one.
 * A second call replaces the first upgrade, which the four-hour test uses to try one level after
 * another.
 */
function runForgeUpgrade(level: number, startedAt: number) {
  updateDomain(k.db(), k.uid(), "forge", k.now(), (f) => ({
    ...f,
    forgeLevel: level,
    forgeUpgrade: { inProgress: true, startedAt, targetLevel: level + 1, goldPool: 0 },
  }));
}

/**
 * Runs the shared forge rule on the stored state as of the given time, so expected values follow
 * the rules and no duration is written into the tests.
 */
function forgeRemaining(at: number): number {
  const f = stored("forge");
  return forgeUpgradeRemaining(
    {
      level: f.forgeLevel,
      era: f.forgeEra,
      masteryLevel: f.forgeMasteryLevel,
      upgradeInProgress: f.forgeUpgrade.inProgress,
      upgradeStartedAt: f.forgeUpgrade.startedAt,
      upgradeTargetLevel: f.forgeUpgrade.targetLevel,
      upgradeGoldPool: f.forgeUpgrade.goldPool,
    },
    0,
    at,
  );
}

describe("forge grants", () => {
  it("forgeSpeedUp moves the running upgrade's start back by 15 % of what remains", async () => {
    const start = k.now();
    runForgeUpgrade(5, start);
    const before = forgeRemaining(k.now());
    const reply = await claim("forgeSpeedUp");
    // A start further in the past means less time left, so the gain is the old start minus the
    // stored one.
    const moved = start - (stored("forge").forgeUpgrade.startedAt as number);
    // The share of what remained when the claim ran: a little less than before the call.
    expect(moved).toBeLessThanOrEqual(Math.floor(before * 0.15));
    // The clock runs on between the two readings, and the share shrinks by 15 % of that delay.
    // With 1,000,000 ms left before the call, the move must lie above 149,900 and at most at
    // 150,000; the slack of 100 ms covers a delay of about 660 ms.
    expect(moved).toBeGreaterThan(Math.floor(before * 0.15) - 100);
    expect(reply.state).toMatchObject({ forgeUpgrade: { startedAt: start - moved } });
  });

  it("forgeSpeedUp takes at most four hours off, and nothing without a running upgrade", async () => {
    let level = 1;
    const startAt = k.now();
    runForgeUpgrade(level, startAt);
    // Climbs level by level until an upgrade lasts at least 30 hours. 15 % of 30 hours is 4.5
    // hours, safely above the four-hour limit, so the limit decides the result and the next check
    // can be exact in spite of the time the call takes.
    while (forgeRemaining(startAt) < 30 * HOUR) runForgeUpgrade(++level, startAt);
    await claim("forgeSpeedUp");
    expect(stored("forge").forgeUpgrade.startedAt).toBe(startAt - FORGE_AD_SPEEDUP_MAX_MS);

    updateDomain(k.db(), k.uid(), "forge", k.now(), (f) => ({
      ...f,
      forgeUpgrade: { inProgress: false, startedAt: null, targetLevel: null, goldPool: 0 },
    }));
    // With no start to move, the claim still succeeds, and both the record and the reply must show
    // the forge idle.
    const idle = await claim("forgeSpeedUp");
    expect(stored("forge").forgeUpgrade).toMatchObject({ inProgress: false, startedAt: null });
    expect(idle.state).toMatchObject({ forgeUpgrade: { inProgress: false } });
  });

  // The last column holds the temper levels after the claim; before it they are w1 3, b1 0 and h1
  // 10. Just the first row raises one, w1 from 3 to 4. The second row shows that a correct id is
  // not enough: the slot sent must also be the one the item is worn in.
  it.each([
    ["the worn item in its slot", { equipmentId: "w1", slot: "weapon" }, { w1: 4, b1: 0, h1: 10 }],
    ["an item worn in another slot", { equipmentId: "w1", slot: "head" }, { w1: 3, b1: 0, h1: 10 }],
    ["an item in the bag", { equipmentId: "b1", slot: "weapon" }, { w1: 3, b1: 0, h1: 10 }],
    ["a fully tempered item", { equipmentId: "h1", slot: "head" }, { w1: 3, b1: 0, h1: 10 }],
    ["an item the account does not own", { equipmentId: "zz", slot: "weapon" }, { w1: 3, b1: 0, h1: 10 }],
    ["nothing named", undefined, { w1: 3, b1: 0, h1: 10 }],
  ])("freeTemper tempers %s once, for free", async (_name, extraData, temperLevels) => {
    updateDomain(k.db(), k.uid(), "forge", k.now(), (f) => ({
      ...f,
      equipment: [item("w1", "weapon", true, 3), item("b1", "weapon", false), item("h1", "head", true, 10)],
    }));
    // Taken before the claim so that the comparison below covers every balance: a temper that cost
    // anything would show up.
    const balances = getBalances(k.db(), k.uid());
    const reply = await claim("freeTemper", extraData);
    const levels = Object.fromEntries(stored("forge").equipment.map((e) => [e.id, e.temperLevel]));
    expect(levels).toEqual(temperLevels);
    expect(getBalances(k.db(), k.uid())).toEqual(balances);
    // The reply carries the whole equipment list, untouched items included, in the refused cases
    // too.
    expect((reply.state as { equipment: ServerEquipment[] }).equipment).toHaveLength(3);
  });
});

describe("timer grants", () => {
  it("researchSpeedUp moves a running research's start an hour back, and nothing when idle", async () => {
    const start = k.now();
    const research = { inProgress: true, startedAt: start, nodeId: "forge_batch", targetLevel: 1 };
    updateDomain(k.db(), k.uid(), "research", k.now(), (r) => ({ ...r, research }));
    const reply = await claim("researchSpeedUp");
    // The step is a fixed hour and not a share of what remains, so no tolerance for the call's
    // duration is needed.
    expect(stored("research").research.startedAt).toBe(start - HOUR);
    expect(reply.state).toMatchObject({ research: { startedAt: start - HOUR } });

    updateDomain(k.db(), k.uid(), "research", k.now(), (r) => ({
      ...r,
      research: { inProgress: false, startedAt: null, nodeId: null, targetLevel: null },
    }));
    await claim("researchSpeedUp");
    // Arithmetic on null counts it as 0, so subtracting the hour without checking for a running
    // research would store -3,600,000 here instead of null.
    expect(stored("research").research.startedAt).toBeNull();
  });

  it("hatchingSpeedUp moves the named slot's start an hour back, leaving the others", async () => {
    const start = k.now();
    // Fills slots 0 and 1 with the same start and leaves the other two empty. Slot 0 then shows
    // that a running neighbour is not sped up along with slot 1.
    updateDomain(k.db(), k.uid(), "bestiary", k.now(), (b) => ({
      ...b,
      hatchingSlots: b.hatchingSlots.map((s) =>
        s.slotIndex <= 1
          ? { ...s, eggId: `egg${s.slotIndex}`, startedAt: start, targetRarity: "hatchling" as const }
          : s,
      ),
    }));
    const reply = await claim("hatchingSpeedUp", { slotIndex: 1 });
    const starts = stored("bestiary").hatchingSlots.map((s) => s.startedAt);
    expect(starts).toEqual([start, start - HOUR, null, null]);
    expect(reply.state).toMatchObject({ hatchingSlots: [{}, { startedAt: start - HOUR }, {}, {}] });
    // Two more of the day's three: an idle slot, and a slot named by a text.
    for (const extraData of [{ slotIndex: 2 }, { slotIndex: "1" }]) {
      // Both claims are accepted, since the extra data may hold texts as well as numbers, yet "1"
      // must not be taken for slot 1.
      await claim("hatchingSpeedUp", extraData);
    }
    expect(stored("bestiary").hatchingSlots.map((s) => s.startedAt)).toEqual(starts);
  });

  it("kingdomSpeedUp brings the named construction's end 15 % of what remains closer", async () => {
    // A construction stores its end, so the speed-up lowers endsAt where the forge and research
    // grants move the start.
    const endsAt = k.now() + 10 * 60_000;
    updateDomain(k.db(), k.uid(), "kingdom", k.now(), (kd) => ({
      ...kd,
      buildings: kd.buildings.map((b, i) =>
        i === 0 ? { ...b, construction: { targetTier: 1, startedAt: k.now(), endsAt } } : b,
      ),
    }));
    const id = stored("kingdom").buildings[0]!.buildingId;
    const reply = await claim("kingdomSpeedUp", { buildingId: id });
    // If the construction were gone, Number(undefined) would give NaN, and both comparisons below
    // would fail rather than pass by accident.
    const cut = endsAt - Number(stored("kingdom").buildings[0]!.construction?.endsAt);
    // 15 % of the ten minutes left when the claim ran: 90 s, less the few ms the call took.
    expect(cut).toBeLessThanOrEqual(90_000);
    expect(cut).toBeGreaterThan(89_000);
    const sped = (reply.state as { buildings: { buildingId: string }[] }).buildings.find(
      (b) => b.buildingId === id,
    );
    expect(sped).toMatchObject({ construction: { endsAt: endsAt - cut } });
    const other = stored("kingdom").buildings[1]!.buildingId;
    await claim("kingdomSpeedUp", { buildingId: other });
    await claim("kingdomSpeedUp", { buildingId: "nowhere" });
    // Neither a building without a construction nor an unknown id may start one, so the first
    // building is still the single one under construction.
    expect(stored("kingdom").buildings.filter((b) => b.construction)).toHaveLength(1);
  });
});

describe("quest grants", () => {
  it.each([
    [{ pillar: "arcanePacts" }, 1],
    [{ pillar: "nowhere" }, 0],
    [undefined, 0],
  ])("extraQuestKey with %j adds %s key to the named pillar and nothing else", async (extraData, added) => {
    const before = getBalances(k.db(), k.uid());
    const reply = await claim("extraQuestKey", extraData);
    const after = getBalances(k.db(), k.uid());
    const id = questKeyId("arcanePacts");
    // Compares the complete balances, so a key added to another pillar would fail as well. With 0
    // added, this demands that nothing changed at all.
    expect(after).toEqual({ ...before, [id]: before[id] + added });
    expect(reply.state).toMatchObject({ keys: { arcanePacts: after[id] } });
  });

  it("sweepBoost pays half of the recorded sweep once more, whatever the claim says it was", async () => {
    updateDomain(k.db(), k.uid(), "quest", k.now(), (q) => ({
      ...q,
      pillarProgress: {
        ...q.pillarProgress,
        forgottenExpeditions: { highestBeatenLevel: 3, runStartLevel: 0 },
      },
    }));
    // A real sweep is made first because the boost is worked out from the server's record of it.
    const sweep = await k.call<{ rewards: { currency: string; amount: number; gold: number } }>(
      "/quest/sweep",
      {
        pillar: "forgottenExpeditions",
        level: 3,
        count: 2,
      },
    );
    expect(sweep.status).toBe(200);
    const { currency, amount, gold } = sweep.body.rewards;
    // Read after the sweep has paid, so the differences below hold the boost alone.
    const before = getBalances(k.db(), k.uid()) as Record<string, number>;
    const claimed = { pillar: "forgottenExpeditions", level: 3, bonusCurrency: currency };
    const reply = await claim("sweepBoost", { ...claimed, bonusCurrencyAmount: 1e9, bonusGold: 1e9 });
    const after = getBalances(k.db(), k.uid()) as Record<string, number>;
    // The sweep's reply is multiplied by its count of 2 and then halved: an amount of 30 gives 30
    // * 2 * 0.5 = 30 more. The 1e9 sent with the claim must leave no trace.
    expect(after[currency]! - before[currency]!).toBe(Math.floor(amount * 2 * 0.5));
    expect(after.gold! - before.gold!).toBe(Math.floor(gold * 2 * 0.5));
    expect(reply.currencies).toMatchObject({ [currency]: after[currency] });
    // Each sweep is boosted once; a sweep of another level was never made.
    await claim("sweepBoost", claimed);
    await claim("sweepBoost", { ...claimed, level: 2 });
    expect(getBalances(k.db(), k.uid())).toEqual(after);
  });
});

describe("balance grants", () => {
  it.each([
    ["dailyBonus", DAILY_BONUS_AD_REWARD.gold, DAILY_BONUS_AD_REWARD.scrap, DAILY_BONUS_AD_REWARD.crystals],
    ["bonusCrystals", 0, 0, 5],
  ])("%s pays its gold, scrap and crystals, and the reply carries them", async (placement, g, s, c) => {
    const before = getBalances(k.db(), k.uid());
    const reply = await claim(placement, { aetherCrystals: 1e6, gold: 1e9 });
    // The reply gives the new balances, not the sums added, so each expected value starts from the
    // balance before the claim.
    expect(reply).toMatchObject({
      gold: before.gold + g,
      scrapMetal: before.scrapMetal + s,
      aetherCrystals: before.aetherCrystals + c,
    });
  });
});

describe("claims redeemed by a later action", () => {
  it("a seasonRewardDouble claim is recorded for the season claim to redeem once", async () => {
    // Nothing has been claimed yet, so there is nothing to redeem, and this failed attempt must
    // not spoil the one after the claim.
    expect(redeemAdClaim(k.db(), k.uid(), "seasonRewardDouble", "season:1", k.now())).toBe(false);
    await claim("seasonRewardDouble");
    expect(redeemAdClaim(k.db(), k.uid(), "seasonRewardDouble", "season:1", k.now())).toBe(true);
    // One claim covers one redemption: the same season asking again gets false.
    expect(redeemAdClaim(k.db(), k.uid(), "seasonRewardDouble", "season:1", k.now())).toBe(false);
  });
});

describe("claim tokens", () => {
  it("are claimed on the UTC day they were issued, else refused without a grant", async () => {
    const saved: string[] = [];
    // Two tokens are the placement's full allowance for a day, so the new day's claim further down
    // also shows that saved tokens do not count against it.
    for (let i = 0; i < 2; i++) {
      saved.push(
        (await k.call<{ token: string }>("/ad-reward/token", { placement: "bonusCrystals" })).body.token,
      );
    }
    // A shift of exactly 24 hours lands on the next UTC day at whatever time the test runs.
    await k.shiftClock(86_400_000);
    const before = getBalances(k.db(), k.uid()).aetherCrystals;
    for (const token of saved) {
      const late = await k.call("/ad-reward/claim", { token, placement: "bonusCrystals" });
      expect(late.status).toBe(409);
      expect(late.body.reason).toBe("token_expired");
    }
    expect(getBalances(k.db(), k.uid()).aetherCrystals).toBe(before);
    // The new day's own tokens still pay.
    await claim("bonusCrystals");
    expect(getBalances(k.db(), k.uid()).aetherCrystals).toBe(before + 5);
  });

  it("pay a grant once when twenty copies of the claim race", async () => {
    const { token } = (await k.call<{ token: string }>("/ad-reward/token", { placement: "bonusCrystals" }))
      .body;
    const before = getBalances(k.db(), k.uid()).aetherCrystals;
    // The requests are all sent before any reply is awaited, so the copies overlap. The first to
    // mark the token as claimed gets the grant; the rest must find it marked and answer 409.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => k.call("/ad-reward/claim", { token, placement: "bonusCrystals" })),
    );
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1);
    expect(replies.filter((r) => r.status === 409)).toHaveLength(19);
    expect(getBalances(k.db(), k.uid()).aetherCrystals).toBe(before + 5);
  });
});
