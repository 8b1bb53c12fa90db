// The forge screen.
import { textGroup } from "./group";

/**
 * "Lv." is spelt out both in "ui.forge.lv" and in the auto-forge hint, so a change to the
 * abbreviation has to be made twice, and the first of them is fixed wording. The batch counter
 * takes two values: 3 and 10 read "Item 3 of 10".
 */
export const UI_FORGE_TEXTS = textGroup({
  fixed: {
    "ui.forge.lv": "Lv.{{level}}",
    "ui.forge.craftBatchCounter": "Item {{current}} of {{total}}",
    "ui.forge.forging": "Forging...",
    "ui.forge.quantity": "x{{count}}",
    "ui.forge.mountSlot": "Mount",
  },
  written: {
    "ui.forge.freeTemper": "Free Temper",
    "ui.forge.salvageDoubled": "Salvage doubled!",
    "ui.forge.stage": "Stage {{stage}}",
    "ui.forge.equipDisplacedGold": "Old item salvaged for {{amount}} gold",
    "ui.forge.topRarityHint": "Upgrade your forge to unlock rarer gear",
    "ui.forge.forge": "Forge",
    "ui.forge.autoForge": "Auto-Forge",
    "ui.forge.autoForgeUnlockHint": "Auto-Forge unlocks at forge Lv.{{level}}",
    "ui.forge.confirmSalvage": "Salvage this item?",
    "ui.forge.confirmEquip": "Equip this item?",
    "ui.forge.temper": "Temper",
    "ui.forge.temperMax": "Fully Tempered",
    "ui.forge.reroll": "Reroll Substats",
  },
});
