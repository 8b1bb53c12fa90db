// One era advance: the next era's art pack when it is missing (asking first on mobile data), then
// the server's transition. The advance never depends on the pack.
import { useCallback, useRef, useState } from "react";
import { ensureEraPack, getPackSize, getPackState, isCellular } from "../../services/assetPacks";
import { fetchEraStatus, transitionEraOnServer, triggerEraRefresh } from "../../services/eraClient";
import { useGameActions } from "../../state/selectors";
import type { EraStatus } from "../../wire/era";

export type EraAdvancePhase = "idle" | "confirm" | "preparing" | "advancing";

/** How long after an advance whose status read failed the status is read again. */
export const ERA_STATUS_RETRY_MS = 5000;

export interface EraTransitionDeps {
  transition(): Promise<{ currentEra: number }>;
  applyAdvance(era: number): void;
  fetchStatus(): Promise<EraStatus>;
}

/**
 * The server's transition and the status after it. When the transition went through but the status
 * read failed, the advance still stands: the status is the previous one moved to the new era, and
 * `stale` asks for a later read.
 */
export async function runEraTransition(
  deps: EraTransitionDeps,
  previous: EraStatus,
): Promise<{ status: EraStatus; era: number; stale: boolean }> {
  const reply = await deps.transition();
  deps.applyAdvance(reply.currentEra);
  try {
    return { status: await deps.fetchStatus(), era: reply.currentEra, stale: false };
  } catch {
    const moved: EraStatus = {
      ...previous,
      currentEra: reply.currentEra,
      highestEraReached: Math.max(previous.highestEraReached, reply.currentEra),
      currentEraFinalBossDefeated: false,
      canTransition: false,
      highestStageLevel: 1,
      highestStageStage: 1,
    };
    return { status: moved, era: reply.currentEra, stale: true };
  }
}

export function useEraAdvance(previous: EraStatus, onAdvanced?: (status: EraStatus, era: number) => void) {
  const { applyEraAdvance } = useGameActions();
  const [phase, setPhaseState] = useState<EraAdvancePhase>("idle");
  const [prepareFailed, setPrepareFailed] = useState(false);
  const [error, setError] = useState(false);
  const [pendingEra, setPendingEra] = useState<number | null>(null);
  // The phase checks read the latest phase, so a second tap cannot start a second advance.
  const phaseRef = useRef<EraAdvancePhase>("idle");
  const setPhase = (next: EraAdvancePhase) => {
    phaseRef.current = next;
    setPhaseState(next);
  };
  const latest = useRef({ previous, onAdvanced });
  latest.current = { previous, onAdvanced };

  const transition = useCallback(async () => {
    setPhase("advancing");
    try {
      const result = await runEraTransition(
        { transition: transitionEraOnServer, applyAdvance: applyEraAdvance, fetchStatus: fetchEraStatus },
        latest.current.previous,
      );
      latest.current.onAdvanced?.(result.status, result.era);
      if (result.stale) setTimeout(triggerEraRefresh, ERA_STATUS_RETRY_MS);
    } catch {
      setError(true);
    } finally {
      setPhase("idle");
    }
  }, [applyEraAdvance]);

  const prepare = useCallback(
    async (era: number) => {
      setPhase("preparing");
      const ok = await ensureEraPack(era).catch(() => false);
      if (!ok) {
        setPrepareFailed(true);
        setPhase("idle");
        return;
      }
      await transition();
    },
    [transition],
  );

  const advance = useCallback(
    async (era: number) => {
      if (phaseRef.current !== "idle") return;
      setError(false);
      setPrepareFailed(false);
      if (getPackState(era) === "missing") {
        setPendingEra(era);
        if (await isCellular().catch(() => false)) {
          setPhase("confirm");
          return;
        }
        await prepare(era);
        return;
      }
      await transition();
    },
    [prepare, transition],
  );

  const confirmDownload = useCallback(async () => {
    if (phaseRef.current !== "confirm" || pendingEra === null) return;
    await prepare(pendingEra);
  }, [pendingEra, prepare]);

  const advanceWithoutArt = useCallback(async () => {
    if (phaseRef.current !== "idle" && phaseRef.current !== "confirm") return;
    setPrepareFailed(false);
    await transition();
  }, [transition]);

  return {
    advance,
    advanceWithoutArt,
    confirmDownload,
    pendingBytes: pendingEra === null ? 0 : getPackSize(pendingEra),
    phase,
    awaitingConfirm: phase === "confirm",
    advancing: phase !== "idle",
    preparing: phase === "preparing",
    prepareFailed,
    error,
  };
}

export type EraAdvanceApi = ReturnType<typeof useEraAdvance>;
