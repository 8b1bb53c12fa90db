// The rows of the hero's sub-stats and of the notification switches.
import type { HeroStats } from "../../rules/hero";
import type { NotificationSettings } from "../../rules/store";

/**
 * Holds constant tables and one formatter, with no changing state. Both lists are frozen, so
 * nobody can reorder or extend the shared arrays at run time, though the row objects inside stay
 * unfrozen.
 */
export interface HeroSubstatRow {
  labelKey: string;
  field: keyof HeroStats;
  icon: string;
}

/**
 * row("critChance", "critChance", "substat_crit_chance") gives the label key
 * "substat.critChance.short" and the icon "/assets/ui/icons/substat_crit_chance.png".
 */
const row = (name: string, field: keyof HeroStats, picture: string): HeroSubstatRow => ({
  labelKey: `substat.${name}.short`,
  field,
  icon: `/assets/ui/icons/${picture}.png`,
});

export const HERO_SUBSTAT_ROWS: readonly HeroSubstatRow[] = Object.freeze([
  row("damage", "damageBonus", "substat_damage"),
  row("critChance", "critChance", "substat_crit_chance"),
  row("critDamage", "critDamage", "substat_crit_damage"),
  row("doubleChance", "doubleChance", "substat_double_chance"),
  row("attackSpeed", "attackSpeed", "substat_attack_speed"),
  row("lifesteal", "lifesteal", "substat_lifesteal"),
  row("healthRegen", "healthRegen", "substat_health_regen"),
]);

export const NOTIFICATION_TOGGLE_KEYS: readonly (keyof NotificationSettings)[] = Object.freeze([
  "forgeComplete",
  "researchComplete",
  "hatchComplete",
  "kingdomBuildComplete",
  "offlineFull",
  "comeback",
  "environmentalEvents",
]);

export const FRAME_HINT_DURATION_MS = 2_400;

/** A sub-stat as the stats dialog shows it: "+12.3%" when above 0, else a dash. */
export function substatText(value: number): string {
  // 12.34 becomes "+12.3%"; zero, negative values and NaN all fail the test and give the dash.
  return value > 0 ? `+${value.toFixed(1)}%` : "—";
}
