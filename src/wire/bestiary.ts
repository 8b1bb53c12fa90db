// The bestiary's records as the server sends them, and how its pets and mounts become the game's.
import { findMountDefinition, findPetDefinition } from "../rules/bestiary";
import type { Mount, Pet, PetRarityId } from "../rules/bestiaryTables";
import type { Substat, SubstatId } from "../rules/items";
import type { Currencies } from "../rules/outerWorld";
import type { CarriesIncome } from "./income";
import type { ServerActionResponse } from "./reply";
import { postRoute, type NoBody } from "./route";

/**
 * mapServerPet turns this record into the game's Pet. Its equippedSlot doesn't survive that step,
 * so code that needs to know which slot a pet fills must read it here before mapping.
 */
export interface ServerPet {
  id: string;
  definitionId: string;
  rarity: PetRarityId;
  /**
   * When absent, mapCreature reads it as 1.
   */
  rarityEra?: number;
  level: number;
  xp: number;
  baseAtk: number;
  baseHp: number;
  substats: { type: SubstatId; value: number }[];
  equippedSlot: number | null;
}

/**
 * Shares the pet's fields so that mapCreature can serve both kinds; only the worn state differs, a
 * flag here instead of a slot number.
 */
export interface ServerMount extends Omit<ServerPet, "equippedSlot"> {
  equipped: boolean;
}

export interface ServerEgg {
  id: string;
  rarity: PetRarityId;
  rarityEra?: number;
  purchasedAt: number;
}

export interface ServerHatchingSlot {
  slotIndex: number;
  eggId: string | null;
  startedAt: number | null;
  targetRarity: PetRarityId | null;
  targetRarityEra?: number;
  queuedEggIds: string[];
}

export interface ServerBestiaryState {
  migrationV2Bestiary: boolean;
  pets: ServerPet[];
  mounts: ServerMount[];
  eggs: ServerEgg[];
  hatchingSlots: ServerHatchingSlot[];
  trialsCompletions?: number;
  currencies: Currencies;
}

/**
 * One reply shape serves the whole route table, so every field is optional and a caller must check
 * for the one it needs before using it.
 */
export interface BestiaryReply extends ServerActionResponse {
  state?: ServerBestiaryState;
  egg?: ServerEgg;
  eggs?: ServerEgg[];
  pet?: ServerPet;
  mount?: ServerMount;
  extraMount?: ServerMount;
  mounts?: ServerMount[];
}

/**
 * Builds a new array of new objects, so changing a mapped creature's substats leaves the reply
 * untouched. A missing list becomes an empty one.
 */
const substatsOf = (list: ServerPet["substats"] | undefined): Substat[] =>
  (list ?? []).map((s) => ({ type: s.type, value: s.value }));

/**
 * The definition id fills both definitionId and type, and xp becomes experience. Defaults apply
 * only to null or undefined: a missing rarityEra becomes 1, but a sent 0 stays 0.
 */
function mapCreature(server: Omit<ServerPet, "equippedSlot">, nameKey: string | undefined): Pet {
  return {
    id: server.id,
    definitionId: server.definitionId,
    type: server.definitionId,
    name: nameKey ?? "",
    rarity: server.rarity,
    rarityEra: server.rarityEra ?? 1,
    level: server.level,
    experience: server.xp,
    baseAtk: server.baseAtk,
    baseHp: server.baseHp,
    substats: substatsOf(server.substats),
  };
}

/**
 * The name is the definition's text key, not a finished text. An unknown definitionId doesn't
 * throw: the optional chaining gives undefined and mapCreature stores an empty name.
 */
export function mapServerPet(pet: ServerPet): Pet {
  return mapCreature(pet, findPetDefinition(pet.definitionId)?.nameKey);
}

/**
 * Works like mapServerPet but looks in the mount definitions. It returns mapCreature's Pet as a
 * Mount, so a field that only Mount requires would stop this compiling.
 */
export function mapServerMount(mount: ServerMount): Mount {
  return mapCreature(mount, findMountDefinition(mount.definitionId)?.nameKey);
}

export interface SlotEggRequest {
  slotIndex: number;
  eggId: string;
}

/**
 * The first call of each route fixes its body and reply types, the second its path. Only the two
 * train routes wrap their body in CarriesIncome.
 */
export const BESTIARY_ROUTES = {
  purchaseEgg: postRoute<{ quantity?: number }, BestiaryReply>()("/bestiary/purchase-egg"),
  startHatch: postRoute<SlotEggRequest, BestiaryReply>()("/bestiary/start-hatch"),
  queueEgg: postRoute<SlotEggRequest, BestiaryReply>()("/bestiary/queue-egg"),
  claimHatch: postRoute<{ slotIndex: number }, BestiaryReply>()("/bestiary/claim-hatch"),
  skipHatch: postRoute<{ slotIndex: number }, BestiaryReply>()("/bestiary/skip-hatch"),
  purchaseHatchingSlot: postRoute<NoBody, BestiaryReply>()("/bestiary/purchase-hatching-slot"),
  equipPet: postRoute<{ petId: string; slot: number }, BestiaryReply>()("/bestiary/equip-pet"),
  unequipPet: postRoute<{ petId: string }, BestiaryReply>()("/bestiary/unequip-pet"),
  releasePet: postRoute<{ petId: string }, BestiaryReply>()("/bestiary/release-pet"),
  absorbPet: postRoute<{ targetId: string; fodderIds: string[]; eggIds?: string[] }, BestiaryReply>()(
    "/bestiary/absorb-pet",
  ),
  trainPet: postRoute<CarriesIncome<{ petId: string; max: boolean }>, BestiaryReply>()("/bestiary/train-pet"),
  summonMount: postRoute<{ quantity?: number }, BestiaryReply>()("/bestiary/summon-mount"),
  equipMount: postRoute<{ mountId: string }, BestiaryReply>()("/bestiary/equip-mount"),
  releaseMount: postRoute<{ mountId: string }, BestiaryReply>()("/bestiary/release-mount"),
  absorbMount: postRoute<{ targetId: string; fodderIds: string[] }, BestiaryReply>()(
    "/bestiary/absorb-mount",
  ),
  trainMount: postRoute<CarriesIncome<{ mountId: string; max: boolean }>, BestiaryReply>()(
    "/bestiary/train-mount",
  ),
} as const;
