// The forge's server action client: crafting, item actions, the timed forge upgrade, evolution,
// gold contributions and the crystal-bought lucky forge, with the mapper of the server's forge state.
import type { EquipmentItem, EquipmentSlotId } from "../rules/items";
import { fetchStateOf, postForgeAction } from "./serverActions";
import {
  FORGE_ROUTES,
  mapServerEquipmentItem,
  type CraftReply,
  type CraftRequest,
  type ServerForgeState,
  type ServerForgeUpgrade,
} from "../wire/forge";

/** The payload of APPLY_EQUIPMENT_V2_SYNC. */
export interface MappedForge {
  inventory: EquipmentItem[];
  /**
   * A slot with nothing worn has no key here, so a lookup can give undefined.
   */
  equipped: Partial<Record<EquipmentSlotId, EquipmentItem>>;
  forgeLevel: number;
  forgeEra: number;
  forgeMasteryLevel: number;
  forgeUpgrade: ServerForgeUpgrade;
  targetedForgeCharges: number;
}

/**
 * A null partial means the server's state gives no V2 forge to apply; callers must check it before
 * use.
 */
export interface EquipmentUpdate {
  partial: MappedForge | null;
}

/**
 * Splits the server's one equipment list in two: a worn item goes under its slot, the rest go to
 * the inventory in the server's order. Three items with one worn give two in the inventory and one
 * slot filled; a missing list gives both empty. If two items are marked worn in one slot, the
 * later one takes the key.
 */
export function mapServerForge(state: ServerForgeState): MappedForge {
  const inventory: EquipmentItem[] = [];
  const equipped: Partial<Record<EquipmentSlotId, EquipmentItem>> = {};
  for (const item of state.equipment ?? []) {
    const mapped = mapServerEquipmentItem(item);
    if (item.equipped) equipped[item.slot] = mapped;
    else inventory.push(mapped);
  }
  return {
    inventory,
    equipped,
    forgeLevel: state.forgeLevel,
    forgeEra: state.forgeEra ?? 1,
    forgeMasteryLevel: state.forgeMasteryLevel ?? 0,
    forgeUpgrade: state.forgeUpgrade,
    targetedForgeCharges: state.targetedForgeCharges,
  };
}

/**
 * Either migration flag is enough for the state to be mapped; with neither set, the update carries
 * null instead of an empty forge.
 */
export function equipmentUpdateFromServer(state: ServerForgeState): EquipmentUpdate {
  const migrated = Boolean(state.migrationV2Equipment || state.migrationV2ForgeUpgrade);
  return { partial: migrated ? mapServerForge(state) : null };
}

export function fetchForgeState(): Promise<ServerForgeState> {
  return fetchStateOf("forge");
}

export async function fetchEquipmentUpdate(): Promise<EquipmentUpdate> {
  return equipmentUpdateFromServer(await fetchForgeState());
}

const withIncome = { income: true } as const;

/**
 * Builds a new body instead of passing the request on, so optional keys are absent rather than
 * undefined. Substats depend on a slot: quantity 5 with substats but no targetSlot sends only the
 * quantity.
 */
export function craftEquipmentOnServer(request: CraftRequest): Promise<CraftReply> {
  const body: CraftRequest = { quantity: request.quantity };
  if (request.targetSlot !== undefined) {
    body.targetSlot = request.targetSlot;
    // An empty substat list is left out, just like a missing one.
    if (request.targetSubstats && request.targetSubstats.length > 0)
      body.targetSubstats = request.targetSubstats;
  }
  return postForgeAction(FORGE_ROUTES.craft, body, withIncome);
}

export const equipItemOnServer = (equipmentId: string) =>
  postForgeAction(FORGE_ROUTES.equip, { equipmentId });
export const unequipSlotOnServer = (slot: EquipmentSlotId) => postForgeAction(FORGE_ROUTES.unequip, { slot });
export const salvageEquipmentOnServer = (equipmentId: string) =>
  postForgeAction(FORGE_ROUTES.salvage, { equipmentId });
export const upgradeEquipmentOnServer = (equipmentId: string) =>
  postForgeAction(FORGE_ROUTES.upgrade, { equipmentId }, withIncome);
export const temperEquipmentOnServer = (equipmentId: string) =>
  postForgeAction(FORGE_ROUTES.temper, { equipmentId }, withIncome);
export const rerollSubstatsOnServer = (equipmentId: string) =>
  postForgeAction(FORGE_ROUTES.rerollSubstats, { equipmentId }, withIncome);
/**
 * The four calls for the forge's own upgrade and evolution name no item, so they post an empty
 * object.
 */
export const startForgeUpgradeOnServer = () => postForgeAction(FORGE_ROUTES.startUpgrade, {});
export const claimForgeUpgradeOnServer = () => postForgeAction(FORGE_ROUTES.claimUpgrade, {});
export const skipForgeUpgradeOnServer = () => postForgeAction(FORGE_ROUTES.skipUpgrade, {});
export const evolveForgeOnServer = () => postForgeAction(FORGE_ROUTES.evolve, {});
export const contributeForgeGoldOnServer = (amount: number) =>
  postForgeAction(FORGE_ROUTES.contributeGold, { amount }, withIncome);
export const luckyForgeWithCrystalsOnServer = () => postForgeAction(FORGE_ROUTES.luckyForgeCrystals, {});
