// Every language's table as the runtime holds it once loaded: the unit as written, completed with
// its composed item names.
import { completeLanguageTable, type LanguageTexts } from "./languageTexts";

const UNITS = import.meta.glob<{ LANGUAGE_TEXTS: LanguageTexts }>("./lang/*.ts", { eager: true });

/** language code → its finished table, for the languages other than English. */
export const FINISHED_TABLES: Readonly<Record<string, LanguageTexts>> = Object.fromEntries(
  Object.entries(UNITS).map(([file, unit]) => {
    const code = file.replace(/^.*\/(\w+)\.ts$/, "$1");
    return [code, completeLanguageTable(code, unit.LANGUAGE_TEXTS)];
  }),
);

export function finishedTable(code: string): LanguageTexts {
  const table = FINISHED_TABLES[code];
  if (!table) throw new Error(`no text table for '${code}'`);
  return table;
}
