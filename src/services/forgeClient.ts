// The forge's server action client: crafting, item actions, the timed forge upgrade, evolution,
// gold contributions and the crystal-bought lucky forge, with the mapper of the server's forge state.
import type { EquipmentItem, EquipmentSlotId } from "../rules/items";
import { fetchStateOf, postForgeAction } from "./serverActions";
import { mapServerEquipmentItem } from "../wire/forge";
import type {
  CraftReply,
  CraftRequest,
  EvolveReply,
  ForgeReply,
  ServerForgeState,
  ServerForgeUpgrade,
} from "../wire/forge";

/** The payload of APPLY_EQUIPMENT_V2_SYNC. */
export interface MappedForge {
  inventory: EquipmentItem[];
  equipped: Partial<Record<EquipmentSlotId, EquipmentItem>>;
  forgeLevel: number;
  forgeEra: number;
  forgeMasteryLevel: number;
  forgeUpgrade: ServerForgeUpgrade;
  targetedForgeCharges: number;
}

export interface EquipmentUpdate {
  partial: MappedForge | null;
}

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

export function equipmentUpdateFromServer(state: ServerForgeState): EquipmentUpdate {
  const migrated = Boolean(state.migrationV2Equipment || state.migrationV2ForgeUpgrade);
  return { partial: migrated ? mapServerForge(state) : null };
}

export function fetchForgeState(): Promise<ServerForgeState> {
  return fetchStateOf<ServerForgeState>("forge");
}

export async function fetchEquipmentUpdate(): Promise<EquipmentUpdate> {
  return equipmentUpdateFromServer(await fetchForgeState());
}

const withIncome = { income: true } as const;

export function craftEquipmentOnServer(request: CraftRequest): Promise<CraftReply> {
  const body: Record<string, unknown> = { quantity: request.quantity };
  if (request.targetSlot !== undefined) {
    body.targetSlot = request.targetSlot;
    if (request.targetSubstats && request.targetSubstats.length > 0)
      body.targetSubstats = request.targetSubstats;
  }
  return postForgeAction("craft", body, withIncome) as Promise<CraftReply>;
}

export const equipItemOnServer = (equipmentId: string) =>
  postForgeAction("equip", { equipmentId }) as Promise<ForgeReply>;
export const unequipSlotOnServer = (slot: EquipmentSlotId) =>
  postForgeAction("unequip", { slot }) as Promise<ForgeReply>;
export const salvageEquipmentOnServer = (equipmentId: string) =>
  postForgeAction("salvage", { equipmentId }) as Promise<ForgeReply>;
export const upgradeEquipmentOnServer = (equipmentId: string) =>
  postForgeAction("upgrade", { equipmentId }, withIncome) as Promise<ForgeReply>;
export const temperEquipmentOnServer = (equipmentId: string) =>
  postForgeAction("temper", { equipmentId }, withIncome) as Promise<ForgeReply>;
export const rerollSubstatsOnServer = (equipmentId: string) =>
  postForgeAction("reroll-substats", { equipmentId }, withIncome) as Promise<ForgeReply>;
export const startForgeUpgradeOnServer = () => postForgeAction("start-upgrade", {}) as Promise<ForgeReply>;
export const claimForgeUpgradeOnServer = () => postForgeAction("claim-upgrade", {}) as Promise<ForgeReply>;
export const skipForgeUpgradeOnServer = () => postForgeAction("skip-upgrade", {}) as Promise<ForgeReply>;
export const evolveForgeOnServer = () => postForgeAction("evolve", {}) as Promise<EvolveReply>;
export const contributeForgeGoldOnServer = (amount: number) =>
  postForgeAction("contribute-gold", { amount }, withIncome) as Promise<ForgeReply>;
export const luckyForgeWithCrystalsOnServer = () =>
  postForgeAction("lucky-forge-crystals", {}) as Promise<ForgeReply>;
