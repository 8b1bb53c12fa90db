// The page draws the splash's picture itself before any code runs (index.html); the app's own
// splash, or whatever replaces it, takes it away once it is on screen.
export function removeBootSplash(): void {
  document.getElementById("boot-splash")?.remove();
}
