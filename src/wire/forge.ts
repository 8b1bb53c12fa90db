// The forge's records and bodies as they cross the wire.
import type { BaseStat, EquipmentItem, EquipmentSlotId, SubstatId } from "../rules/items";
import { itemNameKey, type RarityId } from "../rules/rarities";
import type { CarriesIncome } from "./income";
import type { ServerActionResponse } from "./reply";
import { postRoute } from "./route";

/**
 * The arena reuses this record without its equipped flag, so a field added here also reaches the
 * arena's item type.
 */
export interface ServerEquipment {
  id: string;
  slot: EquipmentSlotId;
  rarity: RarityId;
  level: number;
  baseStat: BaseStat;
  baseValue: number;
  temperLevel: number;
  substats: { type: SubstatId; value: number }[];
  equipped: boolean;
}

/** The game's item of a server record (worn or not), named by its id, slot and rarity. */
export function mapServerEquipmentItem(item: Omit<ServerEquipment, "equipped">): EquipmentItem {
  // The key is worked out once and stored as both name and nameKey, so name holds a text key
  // rather than a displayable text. The worn flag isn't carried over; a caller that needs it must
  // keep the server's record.
  const nameKey = itemNameKey(item.id, item.slot, item.rarity);
  return {
    id: item.id,
    name: nameKey,
    nameKey,
    slot: item.slot,
    rarity: item.rarity,
    level: item.level,
    baseStat: item.baseStat,
    baseValue: item.baseValue,
    temperLevel: item.temperLevel,
    substats: (item.substats ?? []).map((s) => ({ type: s.type, value: s.value })),
  };
}

/**
 * startedAt and targetLevel can be null, so check them before doing arithmetic: null counts as 0
 * there.
 */
export interface ServerForgeUpgrade {
  inProgress: boolean;
  startedAt: number | null;
  targetLevel: number | null;
  goldPool: number;
}

export interface ServerForgeState {
  migrationV2Equipment: boolean;
  migrationV2ForgeUpgrade: boolean;
  equipment: ServerEquipment[];
  forgeLevel: number;
  forgeEra?: number;
  forgeMasteryLevel?: number;
  forgeUpgrade: ServerForgeUpgrade;
  targetedForgeCharges: number;
}

export interface CraftRequest {
  quantity: number;
  targetSlot?: EquipmentSlotId;
  targetSubstats?: SubstatId[];
}

export interface ForgeReply extends ServerActionResponse {
  state?: ServerForgeState;
}

/**
 * The equipment here sits beside the optional state, which has its own equipment list; either may
 * come without the other.
 */
export interface CraftReply extends ForgeReply {
  equipment?: ServerEquipment[];
}

export interface EvolveReply extends ForgeReply {
  forgeEra?: number;
  forgeMasteryLevel?: number;
}

/**
 * Wraps each body in CarriesIncome, so no route below has to repeat it, and replies with
 * ForgeReply unless told otherwise. It returns what postRoute returns, which is why a path follows
 * the empty call.
 */
const forgeRoute = <Body extends object, Reply = ForgeReply>() => postRoute<CarriesIncome<Body>, Reply>();

/**
 * Record<never, never> is an object type without keys: it satisfies the "extends object" bound and
 * leaves the body with only what CarriesIncome adds.
 */
export const FORGE_ROUTES = {
  craft: forgeRoute<CraftRequest, CraftReply>()("/forge/craft"),
  equip: forgeRoute<{ equipmentId: string }>()("/forge/equip"),
  unequip: forgeRoute<{ slot: EquipmentSlotId }>()("/forge/unequip"),
  salvage: forgeRoute<{ equipmentId: string }>()("/forge/salvage"),
  upgrade: forgeRoute<{ equipmentId: string }>()("/forge/upgrade"),
  temper: forgeRoute<{ equipmentId: string }>()("/forge/temper"),
  rerollSubstats: forgeRoute<{ equipmentId: string }>()("/forge/reroll-substats"),
  contributeGold: forgeRoute<{ amount: number }>()("/forge/contribute-gold"),
  startUpgrade: forgeRoute<Record<never, never>>()("/forge/start-upgrade"),
  claimUpgrade: forgeRoute<Record<never, never>>()("/forge/claim-upgrade"),
  skipUpgrade: forgeRoute<Record<never, never>>()("/forge/skip-upgrade"),
  evolve: forgeRoute<Record<never, never>, EvolveReply>()("/forge/evolve"),
  luckyForgeCrystals: forgeRoute<Record<never, never>>()("/forge/lucky-forge-crystals"),
} as const;
