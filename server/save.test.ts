/*
 * Drives the cloud-save routes through the domain test kit and checks both the replies and what a
 * later download returns. Many cases upload a baseline with a chosen score first, then send a
 * second save that the server must judge against it. The expected values rely on a case starting
 * with an account that has no save and 100 of both gold and scrap. Some cases reach past the
 * routes into the database or the server clock to set up states that uploads alone can't produce
 * quickly.
 */
import { describe, expect, it } from "vitest";
import { credit } from "./balances";
import { domainTestKit } from "./domainTestKit";
import {
  demandCloudRestore,
  PROGRESS_GRACE_SCORE,
  SAVE_BODY_LIMIT_BYTES,
  setExtraHatchingSlots,
} from "./save";

const k = domainTestKit();
const call = (method: "GET" | "PUT", body?: unknown, token?: string) => k.call("/save", body, method, token);
const shiftClock = (offsetMs: number) => k.shiftClock(offsetMs);

/** A save whose progress score is `score` (forge level − 1). */
function saveText(score: number, extra: Record<string, unknown> = {}): string {
  // A score of 12 becomes forge level 13. `extra` is spread last, so a forge or stats field in it
  // would replace the one built here. Equal arguments give equal text, which lets cases compare
  // whole saves as strings.
  return JSON.stringify({ forge: { level: score + 1 }, stats: { totalGoldEarned: 0 }, ...extra });
}

describe("PUT and GET /save", () => {
  it("answers an account without a save with no save and its balances", async () => {
    const reply = await call("GET");
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      gameSave: null,
      saveCounter: 0,
      gold: 100,
      scrapMetal: 100,
      forceCloudRestore: false,
      extraHatchingSlots: 0,
    });
  });

  it("stores the save with its counter per account and returns it with the balances", async () => {
    // The counter is read out of the save's own text, and the non-Latin name shows that the text
    // comes back unchanged.
    const text = saveText(12, { saveCounter: 7, playerName: "ผู้เล่น" });
    const put = await call("PUT", { gameSave: text });
    expect(put.status).toBe(200);
    expect(put.body).toMatchObject({ gold: 100, scrapMetal: 100, incomeSeq: 0 });

    const got = await call("GET");
    expect(got.body).toMatchObject({ gameSave: text, saveCounter: 7 });
    expect(Date.parse(got.body.lastSavedAt as string)).toBeGreaterThan(0);

    const other = await k.newAccount();
    expect((await call("GET", undefined, other.jwt)).body.gameSave).toBeNull();
  });

  it("applies the income batch once and acknowledges it", async () => {
    const income = { seq: 1, gold: 40, scrap: 5, runEpoch: 0 };
    const first = await call("PUT", { gameSave: saveText(1), income });
    expect(first.body).toMatchObject({ gold: 140, scrapMetal: 105, incomeSeq: 1, income });
    // The same seq is sent twice: the first adds 40 to 100 gold and 5 to 100 scrap, and the repeat
    // must leave 140 and 105.
    const again = await call("PUT", { gameSave: saveText(1), income });
    expect(again.body).toMatchObject({ gold: 140, scrapMetal: 105 });
  });

  // Against a stored 40 the line lies at 20 and is strict: 10 is refused, exactly 20 passes. A
  // score of 0 is refused as a fresh game.
  it.each([
    ["less than half the stored score", saveText(10), 409],
    ["a fresh game over a small score", saveText(0), 409],
    ["half the stored score", saveText(20), 200],
  ])("refuses %s unless forced", async (_name, lower, status) => {
    await call("PUT", { gameSave: saveText(40, { saveCounter: 9 }) });
    const refused = await call("PUT", { gameSave: lower });
    expect(refused.status).toBe(status);
    if (status === 409) {
      expect(refused.body).toMatchObject({ reason: "regression", existingScore: 40, existingSaveCounter: 9 });
      expect((await call("PUT", { gameSave: lower, force: true })).status).toBe(200);
    }
  });

  it("refuses a fresh game over any progress, and lets a first save of any score in", async () => {
    // A stored 3 is below REGRESSION_MIN_SCORE, so the half-score rule doesn't apply and only the
    // fresh-game check can refuse the next upload.
    expect((await call("PUT", { gameSave: saveText(3) })).status).toBe(200);
    expect((await call("PUT", { gameSave: saveText(0) })).body).toMatchObject({
      incomingScore: 0,
      existingScore: 3,
    });
  });

  it("refuses progress faster than play allows, forced or not, and allows it with time", async () => {
    await call("PUT", { gameSave: saveText(10) });
    // The gain is 2600 against a grace of 2500. The spare 100 points equal 72 seconds at the
    // hourly rate, so a slow test run doesn't let the upload through.
    const tooMuch = saveText(10 + PROGRESS_GRACE_SCORE + 100);
    for (const force of [false, true]) {
      const refused = await call("PUT", { gameSave: tooMuch, force });
      expect(refused.status).toBe(422);
      expect(refused.body.details).toMatchObject({ existingScore: 10, gained: PROGRESS_GRACE_SCORE + 100 });
    }
    // Refused uploads don't move the stored time, so the hour counts from the first save and
    // raises the allowance to 7500.
    await shiftClock(3_600_000);
    expect((await call("PUT", { gameSave: tooMuch })).status).toBe(200);
  });

  it.each([
    ["a save that is not JSON", { gameSave: "{not json" }, 400],
    ["a save that is an array", { gameSave: "[1,2]" }, 400],
    ["a missing save", {}, 400],
    [
      "a body over the size limit",
      { gameSave: JSON.stringify({ pad: "x".repeat(SAVE_BODY_LIMIT_BYTES) }) },
      413,
    ],
  ])("refuses %s", async (_name, body, status) => {
    expect((await call("PUT", body)).status).toBe(status);
    expect((await call("GET")).body.gameSave).toBeNull();
  });

  it("requires a signed-in account", async () => {
    expect((await call("GET", undefined, "nope")).status).toBe(401);
  });

  it("reports bought hatchery slots and delivers a demanded restore once", async () => {
    // A save must exist first, because a download reports the restore demand only together with a
    // stored game.
    await call("PUT", { gameSave: saveText(5) });
    demandCloudRestore(k.db(), k.uid());
    setExtraHatchingSlots(k.db(), k.uid(), 2);
    expect((await call("GET")).body).toMatchObject({ forceCloudRestore: true, extraHatchingSlots: 2 });
    // The first download cleared the flag but reported the value it had read before that; the slot
    // count isn't used up.
    expect((await call("GET")).body).toMatchObject({ forceCloudRestore: false, extraHatchingSlots: 2 });
  });
});

describe("uploads that must never lock the account", () => {
  // Written as raw text because JSON.stringify turns Infinity into null. The second case hides the
  // number inside an array to test the recursive search.
  it.each([
    ["a forge level of 1e999", '{"forge":{"level":1e999}}'],
    ["a deep Infinity", '{"stats":{"totalGoldEarned":0},"a":[{"b":-1e400}]}'],
  ])("refuses %s with 422 and keeps the stored save", async (_name, text) => {
    await call("PUT", { gameSave: saveText(3) });
    const refused = await call("PUT", { gameSave: text, force: true });
    expect(refused.status).toBe(422);
    expect(refused.body.reason).toBe("non_finite_number");
    expect((await call("GET")).body.gameSave).toBe(saveText(3));
  });

  it.each([
    ["a huge score", saveText(1e300)],
    ["a negative score", saveText(-1e9)],
  ])("stores %s bounded, so honest uploads go on", async (_name, text) => {
    const first = await call("PUT", { gameSave: text });
    expect(first.status).toBe(200);
    expect(Number.isSafeInteger(first.body.score)).toBe(true);
    expect(first.body.score).toBeGreaterThanOrEqual(0);
    // Force is needed after the huge score, where 40 looks like a regression. After the negative
    // one, stored as 0, the gain is just 40.
    const honest = await call("PUT", { gameSave: saveText(40), force: true });
    expect(honest.status).toBe(200);
    expect(honest.body.score).toBe(40);
  });

  it("reads a score stored before the bound as bounded", async () => {
    await call("PUT", { gameSave: saveText(3) });
    // Written straight to the table, since an upload would bound the score. Read as -1e9, it would
    // make the gain to 40 over a billion and refuse the upload; read as 0, the gain is 40.
    k.db().prepare("UPDATE cloud_saves SET score = ? WHERE uid = ?").run(-1e9, k.uid());
    expect((await call("PUT", { gameSave: saveText(40), force: true })).status).toBe(200);
  });
});

describe("what a download reports and a reset clears", () => {
  it("reports a hatchery slot bought with crystals", async () => {
    // The purchase is recorded in the bestiary, not in the save row. The download reports the
    // larger of the two counts, here 1 against 0, even with no save uploaded.
    credit(k.db(), k.uid(), { aetherCrystals: 10_000 });
    expect((await k.call("/bestiary/purchase-hatching-slot")).status).toBe(200);
    expect((await call("GET")).body.extraHatchingSlots).toBe(1);
  });

  it("forgets the cloud save on a development reset", async () => {
    await call("PUT", { gameSave: saveText(3) });
    expect((await k.call("/debug/reset")).status).toBe(200);
    expect((await call("GET")).body).toMatchObject({ gameSave: null, saveCounter: 0 });
  });
});
