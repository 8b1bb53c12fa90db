// The texts of the group "equipment" that only screens and dialogs fetched on demand draw.
import { textGroup } from "./group";

/**
 * The short stat labels are fixed wording, while the substat descriptions may be reworded. Keep
 * the descriptions free of placeholders: en.test.ts expects none in the text behind any substat
 * type's description key, which is why they speak of a share or a chance without giving a number.
 */
export const EQUIPMENT_ON_DEMAND_TEXTS = textGroup({
  fixed: {
    "stat.atk": "ATK",
    "stat.hp": "HP",
    "stat.dmg": "DMG",
    "stat.crit": "CRIT",
    "stat.spd": "SPD",
    "stat.regen": "REGEN",
    "stat.steal": "STEAL",
  },
  written: {
    "substat.healthRegen.desc": "Restores a share of your maximum health every second",
    "substat.lifesteal.desc": "Heals you for a share of the damage you deal",
    "substat.doubleChance.desc": "Chance to strike twice in one attack",
    "substat.damage.desc": "Increases all damage you deal",
    "substat.attackSpeed.desc": "Makes you attack more often",
    "substat.critChance.desc": "Chance for an attack to land a critical hit",
    "substat.critDamage.desc": "Extra damage dealt by critical hits",
    "substat.skillDamage.desc": "Increases the damage of your skills",
    "substat.skillCooldown.desc": "Shortens the cooldown of your skills",
  },
});
