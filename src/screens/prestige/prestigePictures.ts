// The pictures of the reforge and the soul forge.
export const EMBER_ICON = "/assets/ui/prestige/currency_ember_souls.png";
export const REFORGE_EMBLEM = "/assets/ui/prestige/prestige_reforge.png";

/** Hides a picture that failed to load; the text beside it stays. */
export const hideOnError = (event: { currentTarget: HTMLImageElement }) => {
  event.currentTarget.style.visibility = "hidden";
};
