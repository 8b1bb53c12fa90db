// The page draws the splash's picture itself before any code runs (index.html); the app's own
// splash, or whatever replaces it, takes it away once it is on screen.
export function removeBootSplash(): void {
  document.getElementById("boot-splash")?.remove();
}

/** The longest the app's code waits for the picture: a stalled picture must not hold the game. */
export const BOOT_SPLASH_WAIT_MS = 1_000;

/**
 * Settles once the page's splash picture has loaded and a frame has been drawn with it (or at once
 * without one; a failed picture counts as loaded), and at the latest after `BOOT_SPLASH_WAIT_MS`,
 * which also covers a page opened hidden, where no frame is drawn.
 */
export function afterBootSplashDrawn(doc: Document = document): Promise<void> {
  const picture = doc.querySelector<HTMLImageElement>("#boot-splash img");
  const loaded =
    !picture || picture.complete
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          picture.addEventListener("load", () => resolve(), { once: true });
          picture.addEventListener("error", () => resolve(), { once: true });
        });
  // A task queued from a frame callback runs once that frame has been handed over for drawing.
  const drawn = loaded.then(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
  const cap = new Promise<void>((resolve) => setTimeout(resolve, BOOT_SPLASH_WAIT_MS));
  return Promise.race([drawn, cap]);
}
