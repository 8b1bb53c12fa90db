// A stand-in Thai table for development and browser tests until the real one is written: a few
// texts in the language's script, completed by the composer like any table.
import { withComposedItemNames } from "../languageTexts";

export const LANGUAGE_TEXTS: Readonly<Record<string, string>> = withComposedItemNames("th", {
  "nav.world": "โลก",
  "nav.forge": "โรงตีเหล็ก",
  "nav.mastery": "ความชำนาญ",
  "nav.kingdom": "อาณาจักร",
  "nav.store": "ร้านค้า",
  "ui.duration.day": "ว",
  "ui.duration.hour": "ชม",
  "ui.duration.minute": "น",
  "ui.duration.second": "วิ",
  "rarity.bluedSteel": "เหล็กกล้ารมดำ",
});
