// Items, the equipped set, the forge record and targeted-forge charges from the server, plus the
// auto-forge's switch-off and counts. Records the server sends unchanged keep their identity, so
// nothing re-renders.
import type { ForgeState } from "../../../rules/forge";
import type { EquipmentItem } from "../../../rules/items";
import type { EquipmentSyncPayload } from "../gameActions";
import { autoForgeOf, forgeOf, heroOf, storeOf } from "./access";
import type { CaseTable } from "./sliceReducer";

type EquippedMap = Partial<Record<string, EquipmentItem>>;

/** The fields of an item record; a record with any other field is compared field by field. */
const ITEM_FIELDS = new Set([
  "id",
  "name",
  "nameKey",
  "slot",
  "rarity",
  "level",
  "baseStat",
  "baseValue",
  "temperLevel",
  "substats",
]);

/** Equal plain values: primitives, lists and records compared field by field. */
function samePlain(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((value, i) => samePlain(value, b[i]));
  }
  if (Array.isArray(b)) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  const keys = Object.keys(ra);
  return (
    keys.length === Object.keys(rb).length &&
    keys.every((key) => Object.hasOwn(rb, key) && samePlain(ra[key], rb[key]))
  );
}

/** Whether the record holds a field beyond the item's own (counted without building a list). */
function hasOtherFields(record: object): boolean {
  for (const key in record) if (!ITEM_FIELDS.has(key)) return true;
  return false;
}

/**
 * The same item in every field, so the record held may stand for the one the server sent. A missing
 * temper level reads as 0. Runs for every item of every forge reply, hence the explicit fields.
 */
export function sameEquipmentItem(
  a: EquipmentItem | null | undefined,
  b: EquipmentItem | null | undefined,
): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  if (
    a.id !== b.id ||
    a.level !== b.level ||
    a.baseValue !== b.baseValue ||
    (a.temperLevel ?? 0) !== (b.temperLevel ?? 0) ||
    a.rarity !== b.rarity ||
    a.slot !== b.slot ||
    a.baseStat !== b.baseStat ||
    a.name !== b.name ||
    a.nameKey !== b.nameKey
  )
    return false;
  const sa = a.substats ?? [];
  const sb = b.substats ?? [];
  if (sa.length !== sb.length) return false;
  for (let i = 0; i < sa.length; i++) {
    const x = sa[i] as EquipmentItem["substats"][number];
    const y = sb[i] as EquipmentItem["substats"][number];
    if (x.type !== y.type || x.value !== y.value || hasOtherSubstatFields(x) || hasOtherSubstatFields(y))
      return false;
  }
  if (!hasOtherFields(a) && !hasOtherFields(b)) return true;
  return samePlain({ ...a, temperLevel: a.temperLevel ?? 0 }, { ...b, temperLevel: b.temperLevel ?? 0 });
}

function hasOtherSubstatFields(substat: object): boolean {
  for (const key in substat) if (key !== "type" && key !== "value") return true;
  return false;
}

/**
 * The server's inventory with every unchanged item replaced by the record already held, and the held
 * list itself when nothing changed: a memoised item view redraws only for the items that changed.
 */
export function keepUnchangedItems(
  held: readonly EquipmentItem[],
  sent: readonly EquipmentItem[],
): EquipmentItem[] {
  const byId = new Map<string, EquipmentItem>();
  for (const item of held) byId.set(item.id, item);
  let allKept = held.length === sent.length;
  const next = sent.map((item, i) => {
    const previous = byId.get(item.id);
    const kept = previous !== undefined && sameEquipmentItem(previous, item) ? previous : item;
    if (kept !== held[i]) allKept = false;
    return kept;
  });
  return allKept ? (held as EquipmentItem[]) : next;
}

export function sameEquippedMap(a: EquippedMap, b: EquippedMap): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((slot) => sameEquipmentItem(a[slot], b[slot]));
}

/** The equipped set with each unchanged slot's item kept as held. */
function keepUnchangedEquipped(held: EquippedMap, sent: EquippedMap): EquippedMap {
  const next: EquippedMap = {};
  for (const [slot, item] of Object.entries(sent)) {
    const previous = held[slot];
    next[slot] = previous && item && sameEquipmentItem(previous, item) ? previous : item;
  }
  return next;
}

function syncedForge(forge: ForgeState, p: EquipmentSyncPayload): ForgeState {
  const same =
    forge.level === p.forgeLevel &&
    (forge.era ?? 1) === p.forgeEra &&
    (forge.masteryLevel ?? 0) === p.forgeMasteryLevel &&
    forge.upgradeInProgress === p.forgeUpgrade.inProgress &&
    forge.upgradeStartedAt === p.forgeUpgrade.startedAt &&
    forge.upgradeTargetLevel === p.forgeUpgrade.targetLevel &&
    forge.upgradeGoldPool === p.forgeUpgrade.goldPool;
  if (same) return forge;
  return {
    ...forge,
    level: p.forgeLevel,
    era: p.forgeEra,
    masteryLevel: p.forgeMasteryLevel,
    upgradeInProgress: p.forgeUpgrade.inProgress,
    upgradeStartedAt: p.forgeUpgrade.startedAt,
    upgradeTargetLevel: p.forgeUpgrade.targetLevel,
    upgradeGoldPool: p.forgeUpgrade.goldPool,
  };
}

export const equipmentCases = {
  APPLY_EQUIPMENT_V2_SYNC: (state, { payload }, env) => {
    const hero = heroOf(state);
    const store = storeOf(state, env.serverNow());
    const sameEquipped = sameEquippedMap(hero.equipped ?? {}, payload.equipped);
    const forge = syncedForge(forgeOf(state), payload);
    const sameCharges = store.forgeProtectionCharges === payload.targetedForgeCharges;
    const held = (state as Partial<typeof state>).inventory ?? [];
    const inventory = keepUnchangedItems(held, payload.inventory);
    if (
      inventory === held &&
      held === state.inventory &&
      sameEquipped &&
      forge === state.forge &&
      sameCharges
    )
      return state;
    return {
      ...state,
      inventory,
      hero: sameEquipped
        ? hero
        : { ...hero, equipped: keepUnchangedEquipped(hero.equipped ?? {}, payload.equipped) },
      forge,
      store: sameCharges ? store : { ...store, forgeProtectionCharges: payload.targetedForgeCharges },
    };
  },

  DISABLE_AUTO_FORGE: (state) => {
    const autoForge = (state as { autoForge?: typeof state.autoForge }).autoForge;
    if (!autoForge?.enabled) return state;
    return { ...state, autoForge: { ...autoForge, enabled: false } };
  },

  TRACK_AUTO_FORGE: (state, { payload: { salvaged } }) => {
    const autoForge = autoForgeOf(state);
    return {
      ...state,
      autoForge: {
        ...autoForge,
        totalAutoForged: autoForge.totalAutoForged + 1,
        totalAutoSalvaged: autoForge.totalAutoSalvaged + (salvaged ? 1 : 0),
      },
    };
  },
} satisfies CaseTable;
