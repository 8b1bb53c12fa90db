// The player's own input on the page (a tap, a click, a key), heard before any control handles it.
const INPUT_EVENTS = ["pointerdown", "keydown"] as const;

/** Calls `listener` on every tap or key press. Returns the release function. */
export function onPlayerInput(listener: () => void): () => void {
  const target = globalThis as {
    addEventListener?: Window["addEventListener"];
    removeEventListener?: Window["removeEventListener"];
  };
  if (typeof target.addEventListener !== "function") return () => {};
  const handler = () => listener();
  const options = { capture: true, passive: true };
  for (const type of INPUT_EVENTS) target.addEventListener(type, handler, options);
  return () => {
    for (const type of INPUT_EVENTS) target.removeEventListener?.(type, handler, options);
  };
}
