// The avatars' names, which the player's widget draws.
import { textGroup } from "./group";

/**
 * Every name sits under fixed, the half for English wording that must stay exactly as it is;
 * written is passed empty because nothing here is free to reword.
 */
export const APPEARANCE_TEXTS = textGroup({
  fixed: {
    "avatar.knight": "Knight",
    "avatar.mage": "Mage",
    "avatar.ranger": "Ranger",
    "avatar.rogue": "Rogue",
    "avatar.berserker": "Berserker",
    "avatar.paladin": "Paladin",
    "avatar.necromancer": "Necromancer",
    "avatar.druid": "Druid",
    "avatar.sword": "Sword",
    "avatar.staff": "Staff",
    "avatar.shield": "Shield",
    "avatar.skull": "Skull",
  },
  written: {},
});
