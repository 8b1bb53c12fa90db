/*
 * Exports one constant typed as a language's full set of era nouns.
 */
import type { EraNouns } from "./types";
export const FR_ERA_NOUNS = undefined as unknown as EraNouns;
