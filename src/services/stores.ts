// Small run-long stores that let a producer (combat loop, provider actions, pack module) reach a
// screen part without going through the game state. Nothing here is saved.
import { useSyncExternalStore } from "react";
import { onPackStateChange } from "./assetPacks";

export type Listener<T> = (value: T) => void;

export interface ValueStore<T> {
  get(): T;
  /** Stores the value and notifies; answers whether it changed. */
  set(value: T): boolean;
  subscribe(listener: Listener<T>): () => void;
}

/**
 * One latest value and its listeners. Listeners run synchronously in the order they subscribed; the
 * same function subscribed twice gets two independent subscriptions.
 */
export function createValueStore<T>(initial: T, equals: (a: T, b: T) => boolean = Object.is): ValueStore<T> {
  let value = initial;
  const listeners = new Set<{ fn: Listener<T> }>();
  return {
    get: () => value,
    set(next) {
      if (equals(value, next)) return false;
      value = next;
      for (const entry of [...listeners]) entry.fn(value);
      return true;
    },
    subscribe(fn) {
      const entry = { fn };
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
}

/** Redraws the caller whenever the store's value changes. */
export function useValueStore<T>(store: ValueStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

// ---------------------------------------------------------------------------------------------
// Mastery countdown

const masteryCountdown = createValueStore<number | null>(null);

export function setMasteryCountdown(value: number | null): void {
  masteryCountdown.set(value);
}

export function getMasteryCountdown(): number | null {
  return masteryCountdown.get();
}

export function subscribeMasteryCountdown(listener: Listener<number | null>): () => void {
  return masteryCountdown.subscribe(listener);
}

export function useMasteryCountdown(): number | null {
  return useValueStore(masteryCountdown);
}

// ---------------------------------------------------------------------------------------------
// Toast buses: every publication gets a new id so a reader shows the toast again even when the text
// repeats.

export interface CrystalRewardToast {
  id: number;
  crystals: number;
  at: number;
}

export interface ActionErrorToast {
  id: number;
  messageKey: string;
  at: number;
}

interface ToastBus<T extends { id: number }> {
  publish(fields: Omit<T, "id" | "at">): T;
  store: ValueStore<T | null>;
}

function createToastBus<T extends { id: number; at: number }>(): ToastBus<T> {
  let nextId = 1;
  const store = createValueStore<T | null>(null);
  return {
    store,
    publish(fields) {
      const toast = { ...fields, id: nextId++, at: Date.now() } as T;
      store.set(toast);
      return toast;
    },
  };
}

const crystalToasts = createToastBus<CrystalRewardToast>();
const errorToasts = createToastBus<ActionErrorToast>();

export function showCrystalRewardToast(amount: number): void {
  if (typeof amount !== "number" || !Number.isFinite(amount) || amount <= 0) return;
  crystalToasts.publish({ crystals: Math.floor(amount) });
}

export function getCrystalRewardToast(): CrystalRewardToast | null {
  return crystalToasts.store.get();
}

export function subscribeCrystalRewardToast(listener: Listener<CrystalRewardToast | null>): () => void {
  return crystalToasts.store.subscribe(listener);
}

export function useCrystalRewardToast(): CrystalRewardToast | null {
  return useValueStore(crystalToasts.store);
}

export const DEFAULT_ACTION_ERROR_KEY = "ui.error.actionFailed";

export const ACTION_ERROR_KEYS: Readonly<Record<string, string>> = Object.freeze({
  insufficient_gold: "ui.error.insufficientGold",
  insufficient_scrap: "ui.error.insufficientScrap",
});

export function showActionErrorToast(messageKey: string = DEFAULT_ACTION_ERROR_KEY): void {
  errorToasts.publish({ messageKey });
}

export function getActionErrorToast(): ActionErrorToast | null {
  return errorToasts.store.get();
}

export function subscribeActionErrorToast(listener: Listener<ActionErrorToast | null>): () => void {
  return errorToasts.store.subscribe(listener);
}

export function useActionErrorToast(): ActionErrorToast | null {
  return useValueStore(errorToasts.store);
}

/** The toast key for a failed server action: its reason first, then its message, else the default. */
export function actionErrorKey(error: unknown): string {
  const record = (error ?? {}) as { reason?: unknown; message?: unknown };
  for (const candidate of [record.reason, record.message]) {
    if (typeof candidate === "string" && Object.hasOwn(ACTION_ERROR_KEYS, candidate)) {
      return ACTION_ERROR_KEYS[candidate] as string;
    }
  }
  return DEFAULT_ACTION_ERROR_KEY;
}

export function reportActionError(logText: string, error: unknown): void {
  console.warn(logText, error);
  showActionErrorToast(actionErrorKey(error));
}

// ---------------------------------------------------------------------------------------------
// Pack state version: pictures that depend on installed packs reload their address when it grows.

const packStateVersion = createValueStore(0);
let followingPacks = false;

export function bumpPackStateVersion(): void {
  packStateVersion.set(packStateVersion.get() + 1);
}

/** Starts counting pack state changes; the subscription lives for the run. */
function followPackStates(): void {
  if (followingPacks) return;
  followingPacks = true;
  onPackStateChange(bumpPackStateVersion);
}

export function getPackStateVersion(): number {
  return packStateVersion.get();
}

export function subscribePackStateVersion(listener: Listener<number>): () => void {
  followPackStates();
  return packStateVersion.subscribe(listener);
}

export function usePackStateVersion(): number {
  followPackStates();
  return useValueStore(packStateVersion);
}

// ---------------------------------------------------------------------------------------------
// Presentation constants of the shell pieces fed by these stores

export const EVENT_BANNER_DURATION_MS = 3_500;

export interface NavItem {
  id: "outerWorld" | "kingdom" | "forge" | "mastery" | "store";
  labelKey: string;
  iconPath: string;
}

export const NAV_ITEMS: readonly NavItem[] = Object.freeze([
  { id: "outerWorld", labelKey: "nav.world", iconPath: "/assets/ui/tabs/tab_outer_world.png" },
  { id: "kingdom", labelKey: "nav.kingdom", iconPath: "/assets/ui/tabs/tab_kingdom.png" },
  { id: "forge", labelKey: "nav.forge", iconPath: "/assets/ui/tabs/tab_forge.png" },
  { id: "mastery", labelKey: "nav.mastery", iconPath: "/assets/ui/tabs/tab_mastery.png" },
  { id: "store", labelKey: "nav.store", iconPath: "/assets/ui/tabs/tab_store.png" },
]);

export function emptySlotIconPath(slot: string): string {
  return `/assets/ui/equipment_slots/slot_${slot}_empty.png`;
}

/** The targeted forge's picture of a slot holding an item of `rarity`: the slot's outline in the rarity's colour. */
export function slotRarityIconPath(slot: string, rarity: string): string {
  return `/assets/ui/equipment_icons/${slot}_${rarity}.png`;
}
