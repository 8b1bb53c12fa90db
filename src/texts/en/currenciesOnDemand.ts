// The texts of the group "currencies" that only screens and dialogs fetched on demand draw.
import { textGroup } from "./group";

export const CURRENCIES_ON_DEMAND_TEXTS = textGroup({
  fixed: {},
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
