// A stand-in Hindi table for development and browser tests until the real one is written: a few
// texts in the language's script, completed by the composer like any table.
import { withComposedItemNames } from "../languageTexts";

export const LANGUAGE_TEXTS: Readonly<Record<string, string>> = withComposedItemNames("hi", {
  "nav.world": "दुनिया",
  "nav.forge": "भट्ठी",
  "nav.mastery": "महारत",
  "nav.kingdom": "राज्य",
  "nav.store": "दुकान",
  "ui.duration.day": "दि",
  "ui.duration.hour": "घं",
  "ui.duration.minute": "मि",
  "ui.duration.second": "से",
  "rarity.bluedSteel": "नीला इस्पात",
});
