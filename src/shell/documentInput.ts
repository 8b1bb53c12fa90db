// Two document-wide input rules: the page itself never scrolls, bounces or pulls to refresh (only
// panels that can scroll do), and no long-press or right-click menu opens.

function canScrollVertically(element: Element): boolean {
  if (element.scrollHeight <= element.clientHeight) return false;
  const overflowY = getComputedStyle(element).overflowY;
  return overflowY === "auto" || overflowY === "scroll";
}

export function blockPageGestures(event: Event): void {
  const root = document.documentElement;
  for (let node = event.target as Element | null; node && node !== root; node = node.parentElement) {
    if (canScrollVertically(node)) return;
  }
  event.preventDefault();
}

export function installDocumentInputRules(): void {
  document.addEventListener("touchmove", blockPageGestures, { passive: false });
  document.addEventListener("contextmenu", (event) => event.preventDefault(), { passive: false });
}
