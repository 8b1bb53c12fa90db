// Plain helpers of the collection lists: their order, the era badge's contrast and item names.

export type CollectionSortMode = "rarity" | "oldest";

/** Highest rank first, keeping the given order among equal ranks; any other mode keeps the order. */
export function sortByRarity<T>(
  items: readonly T[],
  sortMode: CollectionSortMode | string | null | undefined,
  rankOf: (item: T) => number,
): T[] {
  if ((sortMode ?? "rarity") !== "rarity") return [...items];
  return items
    .map((item, index) => ({ item, index, rank: rankOf(item) }))
    .sort((a, b) => b.rank - a.rank || a.index - b.index)
    .map((entry) => entry.item);
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance (as for contrast ratios) of a "#rrggbb" colour; 1 when it cannot be read. */
export function relativeLuminance(colour: string): number {
  const digits = /^[0-9a-f]+/i.exec(colour.replace("#", ""))?.[0];
  if (!digits) return 1;
  const value = Number.parseInt(digits, 16);
  const red = linear((value >> 16) & 255);
  const green = linear((value >> 8) & 255);
  const blue = linear(value & 255);
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/** An item's display name with its rarity in front, unless the name already starts with it. */
export function withRarityPrefix(rarityName: string, itemName: string): string {
  if (itemName.toLowerCase().startsWith(rarityName.toLowerCase())) return itemName;
  return `[${rarityName}] ${itemName}`;
}
