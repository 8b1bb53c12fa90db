// The asset-path prefixes that belong to an era pack. The resolver redirects them into an installed
// pack and the pack builder zips exactly them, so both read this one list.
export const PACK_PATH_PREFIXES: readonly ((era: number) => string)[] = [
  (era) => `equipment/icons/era${era}/`,
  (era) => `ui/forge/era${era}/`,
  (era) => `ui/bosses/boss_e${era}_`,
  (era) => `ui/kingdom/kingdom_era${era}_`,
  (era) => `backgrounds/era_${era}_level_`,
  (era) => `backgrounds/arena_era_${era}/`,
  (era) => `ui/events/${era}_`,
];

/** Whether a path relative to /assets/ ships in the era's pack. */
export function isPackPath(path: string, era: number): boolean {
  return PACK_PATH_PREFIXES.some((prefix) => path.startsWith(prefix(era)));
}
