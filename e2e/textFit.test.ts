import { textFitJourneys } from "./textFit";

// Too long for their places at 390 px until their tables shorten them.
textFitJourneys(["en", "de", "ja"], {
  de: ["Gratis-Belohnungen", "Schmiedezeichen-Paket", "Extraschlüssel-Bündel"],
  ja: ["ボーナスクリスタル"],
});
