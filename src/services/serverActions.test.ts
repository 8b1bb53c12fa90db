/*
 * Runs the domain clients against a real test server and checks what they send, what they return
 * and how they fail. The server is started once for the file, while each test begins from a reset
 * and a newly signed-in device. Refusals come either from the server's own rules or from faults
 * injected for a path, and request bodies are read through a spy that still lets the calls go out.
 * The last group reads every domain's state of a new account through its mapper.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { signInDevice, type TestServer } from "../../server/testing";
import { injectFault, resetClientState, startClientTestServer } from "./apiTestKit";
import { claimBossOnServer } from "./bossClient";
import { claimDailyActivityOnServer } from "./dailyClient";
import {
  craftEquipmentOnServer,
  fetchEquipmentUpdate,
  startForgeUpgradeOnServer,
  temperEquipmentOnServer,
} from "./forgeClient";
import { setAuthToken } from "./http";
import { collectAllBuildingsOnServer } from "./kingdomCalls";
import { reforgeOnServer, buyPrestigeBonusOnServer } from "./prestigeCalls";
import { fetchQuestUpdate } from "./questClient";
import { sweepQuestOnServer } from "./questCalls";
import { fetchResearchUpdate } from "./researchClient";
import { claimResearchOnServer } from "./researchCalls";
import { postBestiaryAction, postSkillsAction, ServerActionError } from "./serverActions";
import { purchaseEggOnServer } from "./bestiaryCalls";
import { fetchBestiaryUpdate } from "./bestiaryClient";
import { fetchSkillsUpdate } from "./skillsClient";
import { fetchKingdomUpdate } from "./kingdomClient";
import { fetchPrestigeUpdate } from "./prestigeClient";
import { fetchDailyUpdate } from "./dailyClient";
import { transitionEraOnServer } from "./eraClient";
import { BESTIARY_ROUTES } from "../wire/bestiary";
import { postRoute, type NoBody } from "../wire/route";

/**
 * Shared by all tests and assigned in `beforeAll`, so it may be used only inside hooks and tests,
 * not while the `describe` blocks are being collected.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startClientTestServer();
});
afterAll(() => t.close());
// The reset comes first and the sign-in second, so the token set here belongs to the state the
// test will run on. Tests below count on new-game values, such as the scrap left after one craft.
beforeEach(async () => {
  await resetClientState(t);
  setAuthToken((await signInDevice(t.apiBase)).jwt);
});
// Takes the spy of `watchRequests` off `globalThis.fetch`; otherwise a later test would still run
// through it.
afterEach(() => vi.restoreAllMocks());

/** Watches what the client sends while the requests still go to the real server. */
function watchRequests() {
  // Must be taken before the spy is installed: read inside the mock, `globalThis.fetch` would be
  // the mock itself and call itself without end.
  const realFetch = globalThis.fetch;
  const sent: { url: string; body: unknown }[] = [];
  vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    // The body is kept exactly as passed to fetch, so a request without one is recorded as
    // undefined and differs from one that sends "{}".
    sent.push({ url: String(input), body: init?.body });
    return realFetch(input, init);
  });
  // The array is live: requests made after this return are still added to it, in the order they
  // are sent.
  return sent;
}

describe("the forge through the server", () => {
  it("a craft spends scrap and returns the items, which the mapper puts into the inventory", async () => {
    const reply = await craftEquipmentOnServer({ quantity: 1 });
    expect(reply.equipment).toHaveLength(1);
    expect(reply.scrapMetal).toBe(99);
    // The state is read back with a request of its own, so the matching id shows that the server
    // stored the item and did not merely return it.
    const update = await fetchEquipmentUpdate();
    expect(update.partial?.inventory.map((i) => i.id)).toEqual([reply.equipment?.[0]?.id]);
    expect(update.partial?.inventory[0]?.nameKey).toMatch(/^equipment\.name\./);
  });

  it("a refusal throws the server's reason and leaves the server's state as it was", async () => {
    const crafted = (await craftEquipmentOnServer({ quantity: 1 })).equipment?.[0];
    // The catch turns the rejection into a value to inspect. Had the call succeeded, `error` would
    // be the reply and the instance check below would fail.
    const error = await temperEquipmentOnServer(crafted?.id ?? "").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerActionError);
    // Message and reason are equal because the wrapper uses the server's reason as the message
    // whenever there is one.
    expect(error).toMatchObject({ message: "insufficient_gold", reason: "insufficient_gold", status: 409 });
    const after = await fetchEquipmentUpdate();
    expect(after.partial?.inventory[0]?.temperLevel).toBe(0);
  });
});

describe("wrappers", () => {
  // Columns: test name, injected status, injected body, expected message, expected reason. The
  // rows follow the order in which the message is chosen: reason, then error text, then "<domain>
  // call <status>". In the last row no record can be read from the body, so it counts as {} and
  // the message becomes "forge call 503".
  it.each([
    [
      "a 400 with a reason gives the reason",
      400,
      { reason: "insufficient_scrap", error: "Not enough scrap" },
      "insufficient_scrap",
      "insufficient_scrap",
    ],
    ["a 409 with only an error text gives the text", 409, { error: "Nope" }, "Nope", undefined],
    ["a 503 whose body is not JSON gives the fallback", 503, "service down", "forge call 503", undefined],
  ])("%s", async (_name, status, body, message, reason) => {
    await injectFault(t, { path: "/api/forge/start-upgrade", status, body });
    const error = await startForgeUpgradeOnServer().catch((e: unknown) => e);
    expect(error).toMatchObject({ message, status, reason });
  });

  // Both faults carry the same body with balance 4, so the different results come from the
  // wrappers alone: the bestiary's has `withBalance` set and keeps the 4, the forge's has it unset
  // and leaves undefined.
  it("passes the refusal's balance on for the bestiary and skills only", async () => {
    await injectFault(t, {
      path: "/api/bestiary/claim-hatch",
      status: 409,
      body: { reason: "r", balance: 4 },
      count: 1,
    });
    await injectFault(t, {
      path: "/api/forge/start-upgrade",
      status: 409,
      body: { reason: "r", balance: 4 },
    });
    await expect(postBestiaryAction(BESTIARY_ROUTES.claimHatch, { slotIndex: 0 })).rejects.toMatchObject({
      balance: 4,
    });
    await expect(startForgeUpgradeOnServer()).rejects.toMatchObject({ balance: undefined });
    // No fault is injected for this path; the 404 is the server's own answer to a route it does
    // not have, and its reason arrives through the skills wrapper like any other refusal.
    await expect(postSkillsAction(postRoute<NoBody, unknown>()("/skills/none"))).rejects.toMatchObject({
      message: "not_found",
      status: 404,
    });
  });

  it("sends exactly the bodies the endpoints name", async () => {
    const sent = watchRequests();
    // allSettled lets a refused action pass: only the outgoing requests matter here, and
    // `Promise.all` would reject at the first refusal.
    await Promise.allSettled([
      startForgeUpgradeOnServer(),
      claimResearchOnServer(),
      collectAllBuildingsOnServer(),
      reforgeOnServer(),
      buyPrestigeBonusOnServer("forgeMemory"),
      purchaseEggOnServer(1),
      purchaseEggOnServer(5),
      sweepQuestOnServer("arcanePacts", 3, 1),
      claimDailyActivityOnServer("act_1"),
      claimBossOnServer(4),
      transitionEraOnServer(),
    ]);
    // Keyed by path, so a later request to the same path replaces the earlier one. The two egg
    // purchases therefore leave a single entry, the one with quantity 5, and are compared one by
    // one further down.
    const bodies = Object.fromEntries(sent.map((s) => [new URL(s.url).pathname.replace("/api", ""), s.body]));
    // The forge sends "{}" where the other wrappers send nothing, as its `withoutBody` is
    // "emptyObject". The values are the serialized strings, so the order of the keys counts too.
    expect(bodies).toEqual({
      "/forge/start-upgrade": "{}",
      "/research/claim": undefined,
      "/kingdom/collect-all": undefined,
      "/prestige/reforge": undefined,
      "/prestige/buy-bonus": '{"bonusId":"forgeMemory"}',
      "/bestiary/purchase-egg": '{"quantity":5}',
      "/quest/sweep": '{"pillar":"arcanePacts","level":3,"count":1}',
      "/daily/claim": '{"activityId":"act_1","boosted":false}',
      "/combat/claim-boss": '{"level":4}',
      "/era/transition": undefined,
    });
    // A purchase of one egg goes out without a body, and only a larger quantity is named. The
    // array also fixes the order and the number of the two requests.
    expect(sent.filter((s) => s.url.endsWith("/bestiary/purchase-egg")).map((s) => s.body)).toEqual([
      undefined,
      '{"quantity":5}',
    ]);
  });

  // State reads go through `fetchServerJson`, which throws a plain Error: the 404 appears only in
  // the message. Code that looks for `status` on an error finds it on refused actions, not on
  // failed reads.
  it("a state reader fails with its own message and no status", async () => {
    await injectFault(t, { path: "/api/research/state", status: 404 });
    const error = await fetchResearchUpdate().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe("research state 404");
    expect(error).not.toHaveProperty("status");
  });
});

describe("state readers of a new account", () => {
  it("every domain reads as migrated with the new-game records", async () => {
    // The reads run side by side and the results keep the order of the array, so the names on the
    // left must stay in step with the calls.
    const [bestiary, skills, forge, kingdom, research, quest, prestige, daily] = await Promise.all([
      fetchBestiaryUpdate(),
      fetchSkillsUpdate(),
      fetchEquipmentUpdate(),
      fetchKingdomUpdate(),
      fetchResearchUpdate(),
      fetchQuestUpdate(),
      fetchPrestigeUpdate(),
      fetchDailyUpdate(),
    ]);
    // `toMatchObject` compares only the fields named here, so a record may gain other fields
    // without breaking these checks.
    expect(bestiary).toMatchObject({ migrated: true, currencies: { relicCores: 0 } });
    expect(bestiary.bestiary?.hatchingSlots).toHaveLength(4);
    expect(skills).toMatchObject({
      migrated: true,
      sigilScrolls: 0,
      partial: { equipped: [null, null, null] },
    });
    expect(forge.partial).toMatchObject({ forgeLevel: 1, forgeEra: 1, inventory: [] });
    expect(kingdom.partial?.kingdom.era).toBe(1);
    expect(Object.values(kingdom.partial?.kingdom.buildings ?? {}).every((b) => b?.tier === 0)).toBe(true);
    expect(research.partial).toMatchObject({ insightFragments: 0, research: { researchInProgress: false } });
    expect(quest.partial?.questCombat.keys).toEqual({
      forgottenExpeditions: 3,
      grandForgeTrials: 3,
      arcanePacts: 3,
      echoesOfKnowledge: 3,
    });
    expect(prestige.partial).toMatchObject({ emberSouls: 0, reforgeCount: 0, awaitingNewRun: false });
    expect(daily.migrated).toBe(true);
  });
});
