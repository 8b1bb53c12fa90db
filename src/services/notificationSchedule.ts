// The local notifications' own work: the schedule (the finish time of every running timer and the
// texts announcing it), scheduling, cancelling and asking for permission. Fetched on a phone by the
// first of these calls (the start-up's request for permission), never in a browser.
import { localNotifications, type ScheduledNotification } from "../platform/notifications";
import { bonusMultiplier, type BonusLevels } from "../rules/prestige";
import { ECONOMY_CONFIG } from "../rules/economy";
import { describeEventArchetype, findNamedEvent, isValidEra, nextEventWindow } from "../rules/events";
import { forgeUpgradeDuration, type ForgeState } from "../rules/forge";
import { hatchDuration } from "../rules/bestiaryCare";
import type { BestiaryState } from "../rules/bestiaryTables";
import { sumKingdomBonus } from "../rules/kingdomBonus";
import { KINGDOM_BUILDINGS_BY_ID, type BuildingId, type KingdomState } from "../rules/kingdomBuildings";
import {
  findResearchNode,
  MAX_RESEARCH_SPEED_PERCENT,
  type ResearchBonuses,
  type ResearchState,
} from "../rules/research";
import { offlineCapHours, type StoreState } from "../rules/store";
import type { NotificationSettings } from "../rules/storeEconomy";
import { STREAK_CYCLE_DAYS, type LoginStreakState } from "../rules/streak";
import { translate } from "./i18n";

/**
 * The id is what the platform schedules and cancels by; the screen travels in the notification's
 * extra data and tells a tap where to lead.
 */
interface NotificationKind {
  id: number;
  screen: string;
  icon: string;
}

/**
 * Freezes each entry itself, since Object.freeze on the surrounding table doesn't reach into its
 * values.
 */
const kind = (id: number, screen: string, icon: string): NotificationKind =>
  Object.freeze({ id, screen, icon });

/**
 * Ids must be unique, and the four hatch ids must stay consecutive because they are computed from
 * the first one plus the slot index. Cancelling works from this table alone, so a notification
 * pending under a number that has been changed here would no longer be cancelled.
 */
export const NOTIFICATION_IDS = Object.freeze({
  FORGE: kind(1000, "forge", "ic_notif_forge"),
  RESEARCH: kind(2000, "research", "ic_notif_research"),
  HATCH_0: kind(3000, "pets", "ic_notif_pets"),
  HATCH_1: kind(3001, "pets", "ic_notif_pets"),
  HATCH_2: kind(3002, "pets", "ic_notif_pets"),
  HATCH_3: kind(3003, "pets", "ic_notif_pets"),
  KINGDOM_BUILD: kind(4000, "kingdom", "ic_notif_kingdom"),
  OFFLINE_FULL: kind(5000, "forge", "ic_notif_forge"),
  COMEBACK: kind(6000, "forge", "ic_notif_forge"),
  EVENT: kind(7000, "forge", "ic_notif_forge"),
});

/**
 * Serves both as lookup by id and as the list to cancel, so a kind added to the table is cancelled
 * too without further work.
 */
const KIND_BY_ID = new Map(Object.values(NOTIFICATION_IDS).map((k) => [k.id, k]));

/**
 * 23 hours: 23 × 3,600,000 ms.
 */
export const COMEBACK_DELAY_MS = 82_800_000;

export async function scheduleNotification(
  id: number,
  title: string,
  body: string,
  at: number,
): Promise<void> {
  const platform = localNotifications();
  // Written as a negated comparison so that NaN is turned away along with past times and the
  // present moment. Callers may therefore pass a time without checking it first.
  if (!platform.available() || !(at > Date.now())) return;
  // An id outside the table still gets scheduled, with the forge's icon and screen.
  const meta = KIND_BY_ID.get(id);
  const icon = meta?.icon ?? NOTIFICATION_IDS.FORGE.icon;
  const notification: ScheduledNotification = {
    id,
    title,
    body,
    schedule: { at: new Date(at) },
    smallIcon: icon,
    largeIcon: icon,
    extra: { screen: meta?.screen ?? "forge" },
  };
  // A failure is logged and swallowed, so that one refused notification doesn't stop scheduleAll
  // from going on to the next.
  try {
    await platform.schedule([notification]);
  } catch (error) {
    console.warn("[Notifications] Failed to schedule:", error);
  }
}

export async function cancelAllNotifications(): Promise<void> {
  const platform = localNotifications();
  if (!platform.available()) return;
  try {
    // Passes all known ids, whether or not they were scheduled, so no record of pending
    // notifications has to be kept.
    await platform.cancel([...KIND_BY_ID.keys()]);
  } catch (error) {
    console.warn("[Notifications] Failed to cancel:", error);
  }
}

export async function requestNotificationPermission(): Promise<boolean> {
  const platform = localNotifications();
  if (!platform.available()) return false;
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection
    // escape the catch. Any answer other than "granted" counts as a refusal.
    return (await platform.requestPermission()) === "granted";
  } catch {
    return false;
  }
}

/**
 * Slot i uses this id plus i, so slot 3 gets 3003.
 */
const HATCH_BASE_ID = NOTIFICATION_IDS.HATCH_0.id;
const HOUR_MS = 3_600_000;

/** The parts of the game state the schedule reads; slices may be missing in old saves. */
export interface NotificationStateView {
  forge?: Partial<ForgeState> | null;
  research?: ResearchState | null;
  bestiary?: Pick<BestiaryState, "hatchingSlots"> | null;
  kingdom?: KingdomState | null;
  store?: Pick<StoreState, "buffs"> | null;
  prestige?: { bonusLevels?: BonusLevels } | null;
  loginStreak?: Pick<LoginStreakState, "totalDaysClaimed"> | null;
  combat?: { era?: number } | null;
  notificationSettings?: Partial<NotificationSettings> | null;
}

function bonusLevelsOf(state: NotificationStateView): BonusLevels {
  return state.prestige?.bonusLevels ?? {};
}

// ---------------------------------------------------------------------------------------------
// Finish times (epoch ms on the device clock, or null)

export function forgeUpgradeFinishTime(state: NotificationStateView, timerSpeed: number): number | null {
  const forge = state.forge;
  // The loose comparison with null also catches undefined, while a start time of 0 is still
  // accepted.
  if (!forge?.upgradeInProgress || forge.upgradeStartedAt == null || forge.upgradeTargetLevel == null)
    return null;
  // Durations are looked up by the level being left: an upgrade to level 12 takes the duration of
  // level 11.
  const duration = forgeUpgradeDuration(
    forge.upgradeTargetLevel - 1,
    timerSpeed,
    bonusLevelsOf(state),
    forge.era ?? 1,
    forge.masteryLevel ?? 0,
  );
  return duration === null ? null : forge.upgradeStartedAt + duration;
}

export function researchFinishTime(state: NotificationStateView, timerSpeed: number): number | null {
  const research = state.research;
  if (!research?.researchInProgress) return null;
  const { researchStartedAt, researchNodeId, researchTargetLevel } = research;
  if (researchStartedAt == null || researchNodeId == null || researchTargetLevel == null) return null;
  const node = findResearchNode(researchNodeId);
  if (!node) return null;
  // The list starts at index 0 for level 1. A level without an entry gives 0, which puts the
  // finish at the start time.
  const base = node.durations[researchTargetLevel - 1] ?? 0;
  // The cap applies to the sum of both bonuses. With a cap of 95, a timer speed of 80 plus 20 from
  // the kingdom makes 100 and is cut to 95, leaving 5 % of the base time. A sum above 100 would
  // otherwise put the finish before the start.
  const speed = Math.min(
    MAX_RESEARCH_SPEED_PERCENT,
    timerSpeed + (state.kingdom ? sumKingdomBonus(state.kingdom, "researchSpeedPercent") : 0),
  );
  // The prestige multiplier divides what is left after the cap, so it can shorten the time beyond
  // the capped percentage.
  return (
    researchStartedAt +
    (base * (1 - speed / 100)) / bonusMultiplier(bonusLevelsOf(state), "researchSpeedMultiplier")
  );
}

export function hatchFinishTime(
  state: NotificationStateView,
  slotIndex: number,
  reductionPercent: number,
): number | null {
  const slot = state.bestiary?.hatchingSlots?.[slotIndex];
  // An empty slot, or one whose start or rarity isn't set, has no finish time.
  if (!slot?.egg || slot.startedAt == null || slot.targetRarity == null) return null;
  // A hatch of 30 minutes with a reduction of 50 ends 15 minutes after its start.
  return slot.startedAt + hatchDuration(slot.targetRarity) * (1 - reductionPercent / 100);
}

/**
 * Picks a single construction because all kingdom builds share one notification id; a second one
 * would use the same id again.
 */
export function earliestKingdomBuild(
  state: NotificationStateView,
): { endsAt: number; nameKey: string } | null {
  const kingdom = state.kingdom;
  if (!kingdom) return null;
  let best: { endsAt: number; nameKey: string } | null = null;
  for (const id of kingdom.activeConstructionBuildingIds ?? []) {
    const construction = kingdom.buildings?.[id]?.construction;
    const definition = KINGDOM_BUILDINGS_BY_ID[id as BuildingId];
    // Skips a listed id whose building has no construction under way or that the definitions don't
    // know.
    if (!construction || !definition) continue;
    // The strict comparison keeps the earlier entry of the list when two constructions end at the
    // same moment.
    if (!best || construction.endsAt < best.endsAt)
      best = { endsAt: construction.endsAt, nameKey: definition.nameKey };
  }
  return best;
}

export function offlineCapFullTime(
  state: NotificationStateView,
  bonuses: ResearchBonuses,
  now: number,
): number {
  const hours = offlineCapHours(
    ECONOMY_CONFIG.MAX_OFFLINE_HOURS,
    state.store?.buffs,
    bonuses.maxOfflineTime ?? 0,
    now,
  );
  // The cap is counted from the moment of scheduling: 16 hours give now + 57,600,000.
  return now + hours * HOUR_MS;
}

export function comebackNotificationBody(state: NotificationStateView): string {
  const claimed = state.loginStreak?.totalDaysClaimed ?? 0;
  // Names the day to be claimed next within the cycle. With a cycle of 7, nine claimed days give 9
  // % 7 + 1 = 3, and seven start over at day 1.
  if (claimed >= 1) return translate("notif.comeback.streakBody", { day: (claimed % STREAK_CYCLE_DAYS) + 1 });
  return translate("notif.comeback.body");
}

export function nextEventNotification(
  state: NotificationStateView,
  now: number,
): { time: number; title: string; body: string } | null {
  // Only an explicit false switches the notice off; a missing setting leaves it on.
  if (state.notificationSettings?.environmentalEvents === false) return null;
  const era = state.combat?.era ?? 1;
  // The era is checked before it is used to look up a window, so an unknown era yields no notice.
  if (!isValidEra(era)) return null;
  const window = nextEventWindow(era, now);
  const description = describeEventArchetype(translate, window.archetype);
  // An event with a name of its own for this era is announced by it, otherwise the archetype's
  // title is used.
  const named = findNamedEvent(era, window.archetype);
  return {
    time: window.startsAt,
    title: translate("notif.event.title"),
    body: translate("notif.event.body", {
      name: named ? translate(named.nameKey) : description.title,
      bonus: description.bonus,
      malus: description.malus,
    }),
  };
}

// ---------------------------------------------------------------------------------------------
// The schedule

function isFuture(time: number | null): time is number {
  // The type predicate removes null for the caller, so a finish time that passes can be handed on
  // as a number.
  return time !== null && time > Date.now();
}

/**
 * Rebuilds the whole schedule from the given state. The cancelling must be awaited before anything
 * is scheduled, since it covers the same ids and could otherwise remove new entries.
 */
export async function scheduleAll(state: NotificationStateView, bonuses: ResearchBonuses): Promise<void> {
  if (!localNotifications().available()) return;
  await cancelAllNotifications();
  const settings = state.notificationSettings;
  // Comes after the cancelling, so a state without settings ends up with nothing pending.
  if (!settings) return;

  // The four timer switches need an explicit true, unlike those further down, which count as on
  // unless they are false.
  if (settings.forgeComplete === true) {
    const at = forgeUpgradeFinishTime(state, bonuses.forgeTimerSpeed ?? 0);
    if (isFuture(at)) {
      const level = state.forge?.upgradeTargetLevel ?? 0;
      await scheduleNotification(
        NOTIFICATION_IDS.FORGE.id,
        translate("notif.forge.title"),
        translate("notif.forge.body", { level }),
        at,
      );
    }
  }

  if (settings.researchComplete === true) {
    const at = researchFinishTime(state, bonuses.researchTimerSpeed ?? 0);
    if (isFuture(at)) {
      await scheduleNotification(
        NOTIFICATION_IDS.RESEARCH.id,
        translate("notif.research.title"),
        translate("notif.research.body"),
        at,
      );
    }
  }

  if (settings.hatchComplete === true) {
    const slots = state.bestiary?.hatchingSlots ?? [];
    // Each slot has its own id, so several eggs can be announced side by side; empty and already
    // finished slots are passed over.
    for (let i = 0; i < slots.length; i++) {
      const at = hatchFinishTime(state, i, bonuses.eggHatchTimeReduction ?? 0);
      if (isFuture(at)) {
        await scheduleNotification(
          HATCH_BASE_ID + i,
          translate("notif.hatch.title"),
          translate("notif.hatch.body"),
          at,
        );
      }
    }
  }

  if (settings.kingdomBuildComplete === true) {
    const build = earliestKingdomBuild(state);
    if (build && isFuture(build.endsAt)) {
      await scheduleNotification(
        NOTIFICATION_IDS.KINGDOM_BUILD.id,
        translate("notif.kingdom.title"),
        translate("notif.kingdom.body", { name: translate(build.nameKey) }),
        build.endsAt,
      );
    }
  }

  // Read once, after the awaits above, so the three remaining notices are computed from the same
  // moment.
  const now = Date.now();
  if (settings.offlineFull !== false) {
    await scheduleNotification(
      NOTIFICATION_IDS.OFFLINE_FULL.id,
      translate("notif.offlineFull.title"),
      translate("notif.offlineFull.body"),
      offlineCapFullTime(state, bonuses, now),
    );
  }
  if (settings.comeback !== false) {
    await scheduleNotification(
      NOTIFICATION_IDS.COMEBACK.id,
      translate("notif.comeback.title"),
      comebackNotificationBody(state),
      now + COMEBACK_DELAY_MS,
    );
  }

  // The switch for events is read inside nextEventNotification, so null here can mean switched off
  // as well as no valid era.
  const event = nextEventNotification(state, now);
  if (event) await scheduleNotification(NOTIFICATION_IDS.EVENT.id, event.title, event.body, event.time);
}
