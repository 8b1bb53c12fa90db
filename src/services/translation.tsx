// TEMPORARY until the translation provider lands from the texts branch.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import { addLanguageListener, getLanguage, translate, translatePlural, type TranslationValues } from "./i18n";

interface TranslationApi {
  language: string;
  t(key: string, values?: TranslationValues): string;
  tp(key: string, count: number, values?: TranslationValues): string;
}
const Ctx = createContext<TranslationApi | null>(null);
export function TranslationProvider({ children }: { children: ReactNode }) {
  const [language, setLang] = useState(getLanguage());
  useEffect(() => addLanguageListener(() => setLang(getLanguage())), []);
  const api = useMemo(() => ({ language, t: translate, tp: translatePlural }), [language]);
  return <Ctx.Provider value={api}>{children}</Ctx.Provider>;
}
export function useTranslation(): TranslationApi {
  return useContext(Ctx) ?? { language: getLanguage(), t: translate, tp: translatePlural };
}
