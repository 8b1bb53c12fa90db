// The outer world currencies' names and what each is used for, which the first-run tips show.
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
  written: {},
});
