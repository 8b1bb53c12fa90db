// Development and test builds: "?devPanel=arena" shows the arena panel over the app until the outer
// world hosts it as its third tab. A release build folds this away with its lazy module.
import { lazy, Suspense } from "react";

declare const __VANTREL_DEV_BUILD__: boolean | undefined;

const ENABLED = typeof __VANTREL_DEV_BUILD__ === "boolean" && __VANTREL_DEV_BUILD__;

const ArenaPanel = ENABLED
  ? lazy(async () => ({ default: (await import("../screens/arena/ArenaPanel")).ArenaPanel }))
  : null;

export function DevArenaPreview() {
  if (!ArenaPanel || new URLSearchParams(window.location.search).get("devPanel") !== "arena") return null;
  return (
    <div
      data-testid="dev-arena-preview"
      style={{ position: "fixed", inset: 0, zIndex: 500, overflowY: "auto", background: "#1a1410" }}
    >
      <Suspense fallback={null}>
        <ArenaPanel />
      </Suspense>
    </div>
  );
}
