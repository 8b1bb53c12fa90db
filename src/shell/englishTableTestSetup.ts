// Unit tests read texts as the running game does once its unit and the rest of English have arrived. Installed before the
// tests run rather than on import, so that a test file's module mocks hold for what this loads.
import { beforeAll } from "vitest";

beforeAll(async () => {
  (await import("./englishTable")).installEnglishTable();
  await (await import("../services/i18n")).loadLaterEnglish();
});
