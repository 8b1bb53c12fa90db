// The device's preferred languages, as language tags in the player's order of preference.
import { CallRecorder } from "./testDouble";

export interface LocaleService {
  preferredLanguages(): string[];
}

const browserLocale: LocaleService = {
  preferredLanguages() {
    const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } })
      .navigator;
    if (!nav) return [];
    const tags = nav.languages && nav.languages.length > 0 ? [...nav.languages] : [nav.language ?? ""];
    return tags.filter((tag) => typeof tag === "string" && tag.length > 0);
  },
};

/** In-memory double with a fixed list. */
export class MemoryLocale implements LocaleService {
  readonly recorder = new CallRecorder();
  constructor(public languages: string[] = ["en-US"]) {}
  preferredLanguages(): string[] {
    this.recorder.record("preferredLanguages", []);
    return [...this.languages];
  }
}

let current: LocaleService = browserLocale;

export function deviceLanguages(): string[] {
  try {
    return current.preferredLanguages();
  } catch {
    return [];
  }
}

/** Replace the service (tests); passing nothing restores the browser's own list. */
export function setLocaleService(service?: LocaleService): void {
  current = service ?? browserLocale;
}
