// Items, the equipped set, the forge record and targeted-forge charges from the server, plus the
// auto-forge switches. Records the server sends unchanged keep their identity, so nothing re-renders.
import type { ForgeState } from "../../rules/forge";
import type { EquipmentItem } from "../../rules/items";
import type { EquipmentSyncPayload } from "../actions";
import { autoForgeOf, forgeOf, heroOf, storeOf } from "./access";
import { sliceReducer, type CaseTable } from "./sliceReducer";

type EquippedMap = Partial<Record<string, EquipmentItem>>;

/**
 * Equality by content for items held in different objects: id, level, temper level, base value and
 * substats decide, and other fields are not looked at. Null equals null and undefined equals
 * undefined, but the two do not equal each other, because the second check rejects an empty side.
 */
export function sameEquipmentItem(
  a: EquipmentItem | null | undefined,
  b: EquipmentItem | null | undefined,
): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  // An absent temper level counts as 0, so an item without the field equals one whose temperLevel
  // is 0.
  if (a.id !== b.id || a.level !== b.level || (a.temperLevel ?? 0) !== (b.temperLevel ?? 0)) return false;
  if (a.baseValue !== b.baseValue) return false;
  const sa = a.substats ?? [];
  const sb = b.substats ?? [];
  // Pairs are compared by position, so the same substats in another order are a difference. The
  // length check is needed because every() is true on an empty list: no substats would otherwise
  // equal two.
  return sa.length === sb.length && sa.every((s, i) => s.type === sb[i]?.type && s.value === sb[i]?.value);
}

export function sameEquippedMap(a: EquippedMap, b: EquippedMap): boolean {
  const keys = Object.keys(a);
  // Once the counts match, checking the slots of a is enough: {x: item} against {y: item} has one
  // key on each side, but b[x] is undefined and fails the item check.
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((slot) => sameEquipmentItem(a[slot], b[slot]));
}

function syncedForge(forge: ForgeState, p: EquipmentSyncPayload): ForgeState {
  // The defaults let a forge without an era or mastery level match a payload that carries them as
  // 1 and 0.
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
    return {
      ...state,
      inventory: payload.inventory,
      hero: sameEquipped ? hero : { ...hero, equipped: payload.equipped },
      forge,
      store: sameCharges ? store : { ...store, forgeProtectionCharges: payload.targetedForgeCharges },
    };
  },

  TOGGLE_AUTO_FORGE: (state) => {
    const autoForge = autoForgeOf(state);
    return { ...state, autoForge: { ...autoForge, enabled: !autoForge.enabled } };
  },

  DISABLE_AUTO_FORGE: (state) => {
    // Read directly, not through autoForgeOf: a state without the record, or with the switch
    // already off, is returned as it is.
    const autoForge = (state as { autoForge?: typeof state.autoForge }).autoForge;
    if (!autoForge?.enabled) return state;
    return { ...state, autoForge: { ...autoForge, enabled: false } };
  },

  SET_AUTO_SELL_RARITY: (state, { payload: { rarity, autoSell } }) => {
    const autoForge = autoForgeOf(state);
    // A rarity without an entry reads as undefined, which differs from false, so switching it off
    // for the first time still writes an entry.
    if (autoForge.autoSellRarities[rarity] === autoSell) return state;
    return {
      ...state,
      autoForge: { ...autoForge, autoSellRarities: { ...autoForge.autoSellRarities, [rarity]: autoSell } },
    };
  },

  // A salvaged item counts in both totals: three forged items, one of them salvaged, add 3 and 1.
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

export const equipmentReducer = sliceReducer(equipmentCases);
