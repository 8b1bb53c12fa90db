// Helpers that let a language table be written compactly: texts grouped under a shared key prefix,
// item and mob names as rows of four. A language unit imports nothing but these and its own texts,
// so it can be fetched again on its own after a failed load; the composer completes it afterwards.
import { PROFILE_FRAMES, type BossMilestone, type ProfileFrame } from "../rules/appearance";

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

/** The table as written, what a language unit exports. */
export function writtenTable(written: Texts): Readonly<Texts> {
  return Object.freeze(written);
}

type EraWording = (era: number) => string;

/** The era boss frames' names (`frame.bossEra…` without the prefix), worded per milestone. */
export function bossFrameNames(name: Readonly<Record<BossMilestone, EraWording>>): Texts {
  const out: Texts = {};
  for (const frame of PROFILE_FRAMES) {
    if (frame.unlock.kind === "bossEra")
      out[frame.nameKey.slice("frame.".length)] = name[frame.unlock.milestone](frame.unlock.era);
  }
  return out;
}

/** The later eras' castle frames' names: each era's three tiers take the bronze, silver and gold word. */
export function castleFrameNames(
  metals: readonly [string, string, string],
  name: (era: number, metal: string) => string,
): Texts {
  const out: Texts = {};
  const byEra = new Map<number, ProfileFrame[]>();
  for (const frame of PROFILE_FRAMES) {
    if (frame.unlock.kind === "castleTierEra")
      byEra.set(frame.unlock.era, [...(byEra.get(frame.unlock.era) ?? []), frame]);
  }
  for (const [era, frames] of byEra) {
    const tierOf = (f: ProfileFrame) => (f.unlock.kind === "castleTierEra" ? f.unlock.tier : 0);
    [...frames]
      .sort((a, b) => tierOf(a) - tierOf(b))
      .forEach((frame, i) => (out[frame.nameKey.slice("frame.".length)] = name(era, metals[i] ?? "")));
  }
  return out;
}
