// The splash's timing, on its own so that tools measuring start-up read the same figures.
export const SPLASH_MIN_MS = 2_000;
/** The fade-out's length; the stylesheet's animation lasts as long. */
export const SPLASH_FADE_MS = 500;
