// Timings and unlock levels of the forge screen.
export const RESULT_TAP_GUARD_MS = 150;
export const AUTO_FORGE_DELAY_AFTER_SALE_MS = 100;
export const AUTO_FORGE_DELAY_MS = 300;
/** A failed auto craft waits twice as long as the last one before it tries again, up to this. */
export const AUTO_FORGE_MAX_RETRY_MS = 30_000;
export const REFORGE_NUDGE_DEATHS = 5;
export const TARGETED_FORGE_UNLOCK_LEVEL = 3;
export const AUTO_FORGE_UNLOCK_LEVEL = 10;
export const TARGET_TOAST_MS = 2500;
export const AUTO_FORGE_LOCK_HINT_MS = 2000;
export const FORGE_TIMER_TICK_MS = 1000;
export const GOLD_GAIN_POPUP_MS = 1200;
export const MAX_AIMED_SUBSTATS = 2;

export const ICONS = {
  gold: "/assets/ui/currencies/currency_gold.png",
  scrap: "/assets/ui/currencies/currency_scrap_metal.png",
  crystal: "/assets/ui/currencies/currency_crystal.png",
  settings: "/assets/ui/icons/icon_settings.png",
  leaderboard: "/assets/ui/icons/icon_leaderboard.svg",
  hourglass: "/assets/ui/icons/icon_hourglass.png",
  power: "/assets/ui/icons/icon_power.png",
  star: "/assets/ui/icons/icon_star.png",
  evolve: "/assets/ui/icons/icon_forge_evolve.png",
  targetedForge: "/assets/ui/icons/icon_targeted_forge.png",
  warning: "/assets/ui/icons/icon_warning.png",
  close: "/assets/ui/icons/icon_close.png",
  lock: "/assets/ui/icons/icon_lock.png",
  floatingReforge: "/assets/ui/prestige/prestige_reforge_floating.png",
} as const;
