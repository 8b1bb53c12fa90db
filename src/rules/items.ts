// The equipment item record, the nine slots, the substat types, tempered stat values, sell value,
// icon paths and the game's number text.
import type { RarityId } from "./rarities";

export type EquipmentSlotId =
  "weapon" | "ears" | "hands" | "ring" | "waist" | "head" | "neck" | "torso" | "feet";
export type BaseStat = "attack" | "health";
export type SubstatId =
  | "healthRegen"
  | "lifesteal"
  | "doubleChance"
  | "damage"
  | "attackSpeed"
  | "critChance"
  | "critDamage"
  | "skillDamage"
  | "skillCooldown";

export interface Substat {
  type: SubstatId;
  /** Percent, at most two decimals. */
  value: number;
}

export interface EquipmentItem {
  id: string;
  /** A text key (as a rule the same as nameKey) or, in old saves, a plain name. */
  name: string;
  nameKey?: string;
  slot: EquipmentSlotId;
  rarity: RarityId;
  level: number;
  baseStat: BaseStat;
  baseValue: number;
  substats: Substat[];
  /** Absent means 0. */
  temperLevel?: number;
}

export interface EquipmentSlotInfo {
  labelKey: string;
  icon: string;
  baseStat: BaseStat;
}

function slotInfo(slot: EquipmentSlotId, baseStat: BaseStat): EquipmentSlotInfo {
  return {
    labelKey: `equipment.slot.${slot}`,
    icon: `/assets/ui/equipment_slots/slot_${slot}_empty.png`,
    baseStat,
  };
}

export const EQUIPMENT_SLOTS: Readonly<Record<EquipmentSlotId, EquipmentSlotInfo>> = {
  weapon: slotInfo("weapon", "attack"),
  ears: slotInfo("ears", "attack"),
  hands: slotInfo("hands", "attack"),
  ring: slotInfo("ring", "attack"),
  waist: slotInfo("waist", "attack"),
  head: slotInfo("head", "health"),
  neck: slotInfo("neck", "health"),
  torso: slotInfo("torso", "health"),
  feet: slotInfo("feet", "health"),
};

/** Display order of the equipment grid, visiting order of stat sums, and the list random slots come from. */
export const EQUIPMENT_SLOT_ORDER: readonly EquipmentSlotId[] = [
  "head",
  "neck",
  "ears",
  "torso",
  "hands",
  "ring",
  "waist",
  "weapon",
  "feet",
];

export interface SubstatType {
  nameKey: string;
  shortNameKey: string;
  descriptionKey: string;
  icon: string;
  minValue: number;
  maxValue: number;
  /** A reduction: shown with a minus sign, lowers skill cooldowns. */
  inverse: boolean;
}

function substat(
  id: SubstatId,
  iconName: string,
  minValue: number,
  maxValue: number,
  inverse = false,
): SubstatType {
  return {
    nameKey: `substat.${id}.name`,
    shortNameKey: `substat.${id}.short`,
    descriptionKey: `substat.${id}.desc`,
    icon: `/assets/ui/icons/substat_${iconName}.png`,
    minValue,
    maxValue,
    inverse,
  };
}

export const SUBSTAT_TYPES: Readonly<Record<SubstatId, SubstatType>> = {
  healthRegen: substat("healthRegen", "health_regen", 0.1, 2),
  lifesteal: substat("lifesteal", "lifesteal", 0.5, 10),
  doubleChance: substat("doubleChance", "double_chance", 1, 15),
  damage: substat("damage", "damage", 1, 25),
  attackSpeed: substat("attackSpeed", "attack_speed", 1, 20),
  critChance: substat("critChance", "crit_chance", 1, 15),
  critDamage: substat("critDamage", "crit_damage", 5, 75),
  skillDamage: substat("skillDamage", "skill_damage", 2, 30),
  skillCooldown: substat("skillCooldown", "skill_cooldown", 1, 20, true),
};

export const SUBSTAT_IDS: readonly SubstatId[] = [
  "healthRegen",
  "lifesteal",
  "doubleChance",
  "damage",
  "attackSpeed",
  "critChance",
  "critDamage",
  "skillDamage",
  "skillCooldown",
];

export const NUMBER_SUFFIXES: readonly string[] = [
  "",
  "K",
  "M",
  "B",
  "T",
  "Qa",
  "Qi",
  "Sx",
  "Sp",
  "Oc",
  "No",
  "Dc",
];

/** The base stat after tempering: +5 % of the untempered value per temper level. */
export function temperedBaseValue(item: Pick<EquipmentItem, "baseValue" | "temperLevel">): number {
  const t = item.temperLevel ?? 0;
  if (!t) return item.baseValue;
  return Math.floor(item.baseValue * (1 + 0.05 * t));
}

export function itemAttackValue(item: EquipmentItem): number {
  return item.baseStat === "attack" ? temperedBaseValue(item) : 0;
}

export function itemHealthValue(item: EquipmentItem): number {
  return item.baseStat === "health" ? temperedBaseValue(item) : 0;
}

export function formatBaseStat(item: EquipmentItem): string {
  const unit = item.baseStat === "attack" ? " ATK" : " HP";
  return `+${formatNumber(Math.floor(temperedBaseValue(item)))}${unit}`;
}

// One decimal of the stored double, ties upward: 12.25 is exact and shows 12.3, while 1.15 is
// stored just below its decimal and shows 1.1. Scaling by 10 first would round that product
// instead and show 1.2.
export function formatSubstat(sub: Substat): string {
  const sign = SUBSTAT_TYPES[sub.type]?.inverse ? "-" : "+";
  return `${sign}${sub.value.toFixed(1)}%`;
}

type Rounding = (x: number) => number;

// Checked before the plain and the negative rule, so that −∞ cannot come out as "-Infinity".
function nonFiniteText(value: number): string | null {
  if (Number.isFinite(value)) return null;
  return value === Infinity ? "∞" : "0";
}

function formatCompact(value: number, round: Rounding): string {
  const sign = value < 0 ? "-" : "";
  const a = Math.abs(value);
  const last = NUMBER_SUFFIXES.length - 1;
  let n = 0;
  let u = 1;
  while (a / u >= 1000 && n < last) {
    u *= 1000;
    n += 1;
  }
  let shown = round((a / u) * 10) / 10;
  if (shown >= 1000 && n < last) {
    n += 1;
    shown = round((a / (u * 1000)) * 10) / 10;
  }
  return `${sign}${shown.toFixed(1)}${NUMBER_SUFFIXES[n]}`;
}

/** The game's number text: values under 1000 as they are, larger ones with one decimal (rounded up) and a suffix. */
export function formatNumber(value: number): string {
  const special = nonFiniteText(value);
  if (special !== null) return special;
  if (value < 1000) return String(value);
  return formatCompact(value, Math.ceil);
}

/** As formatNumber but rounding down; damage and heal popups. */
export function formatNumberFloor(value: number): string {
  const special = nonFiniteText(value);
  if (special !== null) return special;
  if (value < 1000) return String(Math.floor(value));
  return formatCompact(value, Math.floor);
}

export function formatPrefixedAmount(value: number, prefix = "-"): string {
  return prefix + formatNumberFloor(Math.max(0, Math.floor(value)));
}

function iconSlug(name: string): string {
  return name
    .toLowerCase()
    .replace(/'/g, "")
    .replace(/\s+/g, "_")
    .replace(/[^a-z0-9_]/g, "");
}

/** The icon file of an item named so in English; items of later eras sit in their era's folder. */
export function equipmentIconPathForName(slot: string, name: string, era = 1): string {
  const folder = era > 1 ? `era${era}/` : "";
  return `/assets/equipment/icons/${folder}${slot}/${iconSlug(name)}.png`;
}

/** Gold for salvaging an item of that level. */
export function equipmentSellValue(level: number, sellBonusPercent = 0, multiplier = 1): number {
  const m = multiplier || 1;
  return Math.floor(Math.floor(3 * level + 3) * (1 + sellBonusPercent / 100) * m);
}
