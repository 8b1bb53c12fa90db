// The reforge button.
import { textGroup } from "./group";

/**
 * The single text is written, not fixed, so fixedKeys is empty.
 */
export const PRESTIGE_TEXTS = textGroup({
  fixed: {},
  written: {
    "prestige.reforge": "Reforge",
  },
});
