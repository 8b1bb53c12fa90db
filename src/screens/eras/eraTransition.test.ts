/*
 * Runs runEraTransition against the test kit's server and game state, covering an advance that
 * succeeds, one whose status read fails and one the server refuses. Each case checks both the
 * returned or thrown outcome and the combat era left in the state, since the two are changed by
 * separate steps. The server allows the advance only after a recorded defeat, so the first two
 * cases record one before they read the status.
 */
import { describe, expect, it } from "vitest";
import { recordDefeat } from "../../../server/progress";
import { fetchEraStatus, transitionEraOnServer } from "../../services/eraClient";
import { actionServerKit } from "../../state/actions/testHarness";
import { runEraTransition } from "./useEraAdvance";

const kit = actionServerKit();

/**
 * Builds the same three steps the hook passes in, with the kit's own action applying the era to
 * its state.
 */
const deps = () => ({
  transition: transitionEraOnServer,
  applyAdvance: (era: number) => kit.h.api.applyEraAdvance(era),
  fetchStatus: fetchEraStatus,
});

describe("the era transition", () => {
  it("advances into era 2 and reads the server's new status", async () => {
    recordDefeat(kit.db, kit.uid, 1, 8, Date.now());
    const before = await fetchEraStatus();
    expect(before.canTransition).toBe(true);
    const result = await runEraTransition(deps(), before);
    expect(result).toMatchObject({ era: 2, stale: false, status: { currentEra: 2 } });
    expect(kit.h.state().combat.era).toBe(2);
  });

  it("still reports the advance when the status read after it fails", async () => {
    recordDefeat(kit.db, kit.uid, 1, 8, Date.now());
    const before = await fetchEraStatus();
    // The fault is set after the first status read, so it hits the read that follows the
    // transition.
    await kit.fault("/api/era/status", 503);
    const result = await runEraTransition(deps(), before);
    expect(result).toMatchObject({
      era: 2,
      stale: true,
      status: { currentEra: 2, canTransition: false, currentEraFinalBossDefeated: false },
    });
    // The era was applied before the failing read, so the state has moved on even though the
    // returned status is only derived.
    expect(kit.h.state().combat.era).toBe(2);
    expect((await fetchEraStatus()).currentEra).toBe(2);
  });

  it("fails when the server refuses the transition", async () => {
    // With no defeat recorded the transition itself rejects, so applyAdvance is not reached and
    // the era stays 1.
    await expect(runEraTransition(deps(), await fetchEraStatus())).rejects.toThrow();
    expect(kit.h.state().combat.era ?? 1).toBe(1);
  });
});
