// A stand-in Korean table for development and browser tests until the real one is written: a few
// texts in the language's script, completed by the composer like any table.
import { withComposedItemNames } from "../languageTexts";

export const LANGUAGE_TEXTS: Readonly<Record<string, string>> = withComposedItemNames("ko", {
  "nav.world": "월드",
  "nav.forge": "대장간",
  "nav.mastery": "숙련",
  "nav.kingdom": "왕국",
  "nav.store": "상점",
  "ui.duration.day": "일",
  "ui.duration.hour": "시간",
  "ui.duration.minute": "분",
  "ui.duration.second": "초",
  "rarity.bluedSteel": "청강",
});
