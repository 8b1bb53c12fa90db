// A building bonus as the panel words it: production per minute or hour, a percentage, or the
// castle's rank.
import { formatNumber } from "../../rules/items";
import type { BuildingBonusType } from "../../rules/kingdom";

type Translate = (key: string, params?: Record<string, string | number>) => string;

const PRODUCTION_UNITS: Partial<Record<BuildingBonusType, string>> = {
  goldPerMinute: "kingdom.unit.goldPerMin",
  scrapPerMinute: "kingdom.unit.scrapPerMin",
  tradePostYield: "kingdom.unit.tradePerHour",
};

const PERCENT_UNITS: Partial<Record<BuildingBonusType, string>> = {
  atkPercent: "kingdom.unit.atk",
  hpPercent: "kingdom.unit.hp",
  critChancePercent: "kingdom.unit.crit",
  researchSpeedPercent: "kingdom.unit.research",
  petXpPercent: "kingdom.unit.petXp",
  buffDurationPercent: "kingdom.unit.buffDuration",
};

export function kingdomBonusText(translate: Translate, type: BuildingBonusType, value: number): string {
  if (value === 0) return "\u2014";
  if (type === "cosmetic") return translate("kingdom.unit.cosmetic", { tier: value });
  const production = PRODUCTION_UNITS[type];
  if (production) return `+${formatNumber(value)} ${translate(production)}`;
  const percent = PERCENT_UNITS[type];
  // Percent bonuses carry at most one decimal, which String() keeps as it is.
  return percent ? `+${String(value)}% ${translate(percent)}` : String(value);
}
