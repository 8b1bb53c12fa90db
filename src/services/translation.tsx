// The React side of the translation runtime: a provider that renders its screens again whenever the
// runtime announces a language switch or a table's arrival, and the hook the screens read texts with.
import { createContext, useContext, useEffect, useMemo, useReducer, type ReactNode } from "react";
import { addLanguageListener, getLanguage, translate, translatePlural, type TranslationValues } from "./i18n";

export interface Translation {
  readonly t: (key: string, values?: TranslationValues) => string;
  readonly tp: (key: string, count: number, values?: TranslationValues) => string;
}

const TranslationContext = createContext<Translation>({ t: translate, tp: translatePlural });

export function TranslationProvider({ children }: { children?: ReactNode }) {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => addLanguageListener(bump), []);
  const language = getLanguage();
  // New wrappers only when the language changes, so effects that depend on `t` rerun after a
  // switch but not after a mere table arrival.
  const { t, tp } = useMemo<Translation>(
    () => ({
      t: (key, values) => translate(key, values),
      tp: (key, count, values) => translatePlural(key, count, values),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [language],
  );
  // A fresh pair on every provider render makes every reader render again.
  return <TranslationContext.Provider value={{ t, tp }}>{children}</TranslationContext.Provider>;
}

export function useTranslation(): Translation {
  return useContext(TranslationContext);
}
