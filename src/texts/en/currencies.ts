// The currencies' names, uses and descriptions, which the forge's counters and tips show as well as
// the quest screens.
import { textGroup } from "./group";

export const CURRENCIES_TEXTS = textGroup({
  fixed: {
    "currency.relicCores.name": "Relic Cores",
    "currency.relicCores.usedFor": "Pets",
    "currency.forgemarks.name": "Forgemarks",
    "currency.forgemarks.usedFor": "Mounts",
    "currency.sigilScrolls.name": "Sigil Scrolls",
    "currency.sigilScrolls.usedFor": "Skills",
    "currency.insightFragments.name": "Insight Fragments",
    "currency.insightFragments.usedFor": "Research",
  },
  written: {
    "currency.relicCores.desc": "Ancient cores from Forgotten Expeditions. Buy and grow pets.",
    "currency.forgemarks.desc": "Marks of the Grand Forge Trials. Summon and train mounts.",
    "currency.sigilScrolls.desc": "Scrolls won in Arcane Pacts. Summon and level skills.",
    "currency.insightFragments.desc": "Fragments from the Echoes of Knowledge. Fuel research.",
    "currency.gold": "Gold",
    "currency.scrap": "Scrap",
    "currency.crystals": "Crystals",
  },
});
