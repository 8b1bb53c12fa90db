// What a language's table must word exactly as its writers fixed it: glossary terms, era names,
// duration letters, worked item names, and the word each unlock chip highlights.
export interface FixedTexts {
  /** key → text, word for word; composed item names of eras 2 to 8 may be listed too. */
  readonly texts: Readonly<Record<string, string>>;
  /** The highlighted part of each unlock chip, and what follows it ("" where the word ends the text). */
  readonly chips: Readonly<Record<"pet" | "mount" | "skill", readonly [highlighted: string, after: string]>>;
}
