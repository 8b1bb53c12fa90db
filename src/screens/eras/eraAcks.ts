// The eras whose automatic dialogs this device has opened once: the era-cleared dialog and the
// boss-mastery offer each open only once per era, ever. Storage failures read as an empty list.
import { localStore } from "../../platform/storage";

export const ERA_CLEARED_ACK_KEY = "era_cleared_ack_v1";
export const MASTERY_OFFER_ACK_KEY = "mastery_offer_ack_v1";

function readAcks(key: string): number[] {
  try {
    const parsed: unknown = JSON.parse(localStore().getItem(key) ?? "[]");
    return Array.isArray(parsed) ? parsed.filter((n): n is number => typeof n === "number") : [];
  } catch {
    return [];
  }
}

function addAck(key: string, era: number): void {
  try {
    const list = readAcks(key);
    if (list.includes(era)) return;
    localStore().setItem(key, JSON.stringify([...list, era]));
  } catch {
    // An unwritable store only means the dialog may open again later.
  }
}

export const readEraClearedAcks = (): number[] => readAcks(ERA_CLEARED_ACK_KEY);
export const readMasteryOfferAcks = (): number[] => readAcks(MASTERY_OFFER_ACK_KEY);
export const addEraClearedAck = (era: number): void => addAck(ERA_CLEARED_ACK_KEY, era);
export const addMasteryOfferAck = (era: number): void => addAck(MASTERY_OFFER_ACK_KEY, era);
