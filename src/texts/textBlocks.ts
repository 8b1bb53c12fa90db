// Helpers that let a language table be written compactly: texts grouped under a shared key prefix,
// item and mob names as rows of four, expanded into the flat record the runtime reads.
type Texts = Record<string, string>;
export type Four = readonly [string, string, string, string];
/** [key prefix, texts keyed by the rest of the key]; a prefix may come back in a later block. */
export type TextBlocks = readonly (readonly [string, Readonly<Texts>])[];

export function fromBlocks(blocks: TextBlocks): Texts {
  const out: Texts = {};
  for (const [prefix, texts] of blocks) {
    for (const [rest, text] of Object.entries(texts)) out[`${prefix}.${rest}`] = text;
  }
  return out;
}

/** slot → rarity → four era-1 item names. */
export function itemNames(rows: Readonly<Record<string, Readonly<Record<string, Four>>>>): Texts {
  const out: Texts = {};
  for (const [slot, byRarity] of Object.entries(rows)) {
    for (const [rarity, names] of Object.entries(byRarity)) {
      names.forEach((name, n) => (out[`equipment.name.${slot}.${rarity}.${n}`] = name));
    }
  }
  return out;
}

/** rarity → four mob names. */
export function mobNames(rows: Readonly<Record<string, Four>>): Texts {
  const out: Texts = {};
  for (const [rarity, names] of Object.entries(rows)) {
    names.forEach((name, n) => (out[`mob.name.${rarity}.${n}`] = name));
  }
  return out;
}
