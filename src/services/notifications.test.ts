/*
 * Exercises scheduling, cancelling, permission, taps and the finish-time calculations against an
 * in-memory platform. Before each test the clock is fixed at NOW and a new platform is installed,
 * whose recorder keeps the calls made and can be told to fail or delay. Tests of the whole
 * schedule pass a state built by baseState and then look at the recorded calls or the stored
 * notifications. The others call the calculations directly and compare their results with times
 * counted from NOW.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryLocalNotifications, setLocalNotifications } from "../platform/notifications";
import { createHatcherySlots } from "../rules/bestiary";
import { nextEventWindow } from "../rules/events";
import { forgeUpgradeDuration } from "../rules/forge";
import { createKingdomState, KINGDOM_BUILDINGS_BY_ID } from "../rules/kingdomBuildings";
import {
  computeResearchBonuses,
  createResearchState,
  findResearchNode,
  type ResearchBonuses,
} from "../rules/research";
import { DEFAULT_NOTIFICATION_SETTINGS } from "../rules/storeEconomy";
import { translate } from "./i18n";
import {
  COMEBACK_DELAY_MS,
  comebackNotificationBody,
  earliestKingdomBuild,
  forgeUpgradeFinishTime,
  nextEventNotification,
  researchFinishTime,
  scheduleNotification,
  type NotificationStateView,
} from "./notificationSchedule";
import {
  cancelAllNotifications,
  onNotificationTap,
  requestNotificationPermission,
  scheduleAllNotifications,
} from "./notifications";

/**
 * Months count from 0 in Date.UTC, so 3 is April. The fixed UTC time keeps the event window
 * independent of the machine's time zone.
 */
const NOW = Date.UTC(2026, 3, 10, 12, 0, 0);
const HOUR = 3_600_000;
const noBonuses = computeResearchBonuses(createResearchState());

let platform: MemoryLocalNotifications;

beforeEach(() => {
  // Only Date is faked, so promises and setTimeout keep working normally.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  platform = new MemoryLocalNotifications();
  setLocalNotifications(platform);
  // Keeps expected warnings out of the output and lets the failure test check them.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  // Called without an argument, it removes the in-memory platform so that nothing carries over to
  // other tests.
  setLocalNotifications();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The extra slices are spread last and replace whole slices: a test that passes its own
 * notificationSettings loses all the defaults, not just the switches it names.
 */
function baseState(extra: Partial<NotificationStateView> = {}): NotificationStateView {
  return { notificationSettings: { ...DEFAULT_NOTIFICATION_SETTINGS }, combat: { era: 1 }, ...extra };
}

/**
 * Each schedule call carries a list with one notification, so its first element gives the id.
 * Calls that failed are listed too.
 */
const scheduledIds = () =>
  platform.recorder.callsOf("schedule").map((c) => (c.args[0] as { id: number }[])[0]?.id);

describe("scheduleAllNotifications", () => {
  it("with no timers and default settings schedules offline full, comeback and event only", async () => {
    await scheduleAllNotifications(baseState(), noBonuses);
    // Old entries must be cleared before new ones are set, so cancel has to be the very first
    // call.
    expect(platform.recorder.calls[0]?.method).toBe("cancel");
    expect(scheduledIds()).toEqual([5000, 6000, 7000]);
    const comeback = platform.scheduled.get(6000);
    expect(comeback?.schedule.at.getTime()).toBe(NOW + COMEBACK_DELAY_MS);
    expect(comeback).toMatchObject({
      smallIcon: "ic_notif_forge",
      largeIcon: "ic_notif_forge",
      extra: { screen: "forge" },
    });
    // 8 h base × 2 with no research or buffs
    expect(platform.scheduled.get(5000)?.schedule.at.getTime()).toBe(NOW + 16 * HOUR);
    expect(platform.scheduled.get(7000)?.schedule.at.getTime()).toBe(nextEventWindow(1, NOW).startsAt);
  });

  it("does nothing more than cancel without settings, and respects switches that are off", async () => {
    await scheduleAllNotifications({}, noBonuses);
    expect(platform.recorder.calls.map((c) => c.method)).toEqual(["cancel"]);
    // This second run cancels as well, so the check below looks only at schedule calls. The timer
    // switches are missing here, which counts as off.
    await scheduleAllNotifications(
      baseState({
        notificationSettings: { offlineFull: false, comeback: false, environmentalEvents: false },
      }),
      noBonuses,
    );
    expect(scheduledIds()).toEqual([]);
  });

  it("announces every running timer with its own id, screen and text", async () => {
    const slots = createHatcherySlots();
    const egg = { id: "egg_1" } as never;
    // A hatchling takes 30 minutes; started 10 minutes ago, it has 20 left, as checked below.
    slots[0] = { ...slots[0]!, egg, startedAt: NOW - 10 * 60_000, targetRarity: "hatchling" };
    slots[2] = { ...slots[2]!, egg, startedAt: NOW - 60 * 60_000, targetRarity: "hatchling" }; // already done
    slots[3] = { ...slots[3]!, egg, startedAt: NOW, targetRarity: "juvenile" };
    const kingdom = createKingdomState(NOW);
    kingdom.buildings.walls = { ...kingdom.buildings.walls!, construction: { endsAt: NOW + 5 * HOUR } };
    kingdom.buildings.tavern = { ...kingdom.buildings.tavern!, construction: { endsAt: NOW + 2 * HOUR } };
    // The tavern is listed second but ends first, after 2 hours against 5, so the order of the
    // list must not decide.
    kingdom.activeConstructionBuildingIds = ["walls", "tavern"];
    const state = baseState({
      forge: {
        level: 11,
        era: 1,
        masteryLevel: 0,
        upgradeInProgress: true,
        upgradeStartedAt: NOW,
        upgradeTargetLevel: 12,
      },
      bestiary: { hatchingSlots: slots },
      kingdom,
    });
    await scheduleAllNotifications(state, noBonuses);
    // 3001 is absent because slot 1 is empty, 3002 because its egg finished earlier. Of the two
    // constructions only one is announced, under 4000.
    expect(scheduledIds()).toEqual([1000, 3000, 3003, 4000, 5000, 6000, 7000]);
    expect(platform.scheduled.get(1000)?.body).toBe(translate("notif.forge.body", { level: 12 }));
    expect(platform.scheduled.get(1000)?.body).toContain("level 12");
    expect(platform.scheduled.get(3003)).toMatchObject({
      smallIcon: "ic_notif_pets",
      extra: { screen: "pets" },
    });
    expect(platform.scheduled.get(3000)?.schedule.at.getTime()).toBe(NOW + 20 * 60_000);
    expect(platform.scheduled.get(4000)?.body).toBe(
      translate("notif.kingdom.body", { name: translate(KINGDOM_BUILDINGS_BY_ID.tavern.nameKey) }),
    );
  });

  it("is a no-op in the browser build", async () => {
    // The in-memory platform is taken out of use but kept in the variable, so its empty recorder
    // proves that no call reached it.
    setLocalNotifications();
    await scheduleAllNotifications(baseState(), noBonuses);
    await cancelAllNotifications();
    await expect(requestNotificationPermission()).resolves.toBe(false);
    expect(platform.recorder.calls).toEqual([]);
  });

  it("logs and goes on when the platform fails", async () => {
    // One failure is set for each method. The cancel fails first, then the schedule call for 5000,
    // while 6000 and 7000 must still go through.
    platform.recorder.failNext("cancel");
    platform.recorder.failNext("schedule");
    await scheduleAllNotifications(baseState(), noBonuses);
    expect(scheduledIds()).toEqual([5000, 6000, 7000]);
    // The id appears among the attempted calls above but must not be stored, since that call
    // failed.
    expect(platform.scheduled.has(5000)).toBe(false);
    expect(console.warn).toHaveBeenCalledWith("[Notifications] Failed to cancel:", expect.any(Error));
    expect(console.warn).toHaveBeenCalledWith("[Notifications] Failed to schedule:", expect.any(Error));
  });
});

describe("scheduleNotification and cancelAllNotifications", () => {
  it("skips a time at or before now", async () => {
    await scheduleNotification(1000, "t", "b", NOW);
    await scheduleNotification(1000, "t", "b", NOW - 1);
    expect(scheduledIds()).toEqual([]);
    // One millisecond ahead is the earliest time accepted.
    await scheduleNotification(1000, "t", "b", NOW + 1);
    expect(scheduledIds()).toEqual([1000]);
  });

  it("cancels all ten ids, also those never scheduled", async () => {
    await cancelAllNotifications();
    // The comparison includes the order, which follows the order of the entries in
    // NOTIFICATION_IDS.
    expect(platform.recorder.callsOf("cancel")[0]?.args[0]).toEqual([
      1000, 2000, 3000, 3001, 3002, 3003, 4000, 5000, 6000, 7000,
    ]);
  });
});

describe("permission and taps", () => {
  it.each([
    ["granted", true],
    ["denied", false],
  ])("answers %s as %s", async (answer, granted) => {
    platform.permission = answer;
    await expect(requestNotificationPermission()).resolves.toBe(granted);
  });

  it("answers false when asking fails", async () => {
    // A rejected request must come back as false and not as an error to the caller.
    platform.recorder.failNext("requestPermission");
    await expect(requestNotificationPermission()).resolves.toBe(false);
  });

  it("hands a tapped notification's screen to the handler and removes the listener once registered", async () => {
    const handler = vi.fn();
    // The delay makes the registration finish later than the call, which opens the gap the first
    // half of this test needs.
    platform.recorder.setDelay(5);
    vi.useRealTimers();
    const remove = onNotificationTap(handler);
    remove(); // before the registration finished
    // Waits well past the 5 ms of the registration. By then a listener removed too early to be
    // found must be gone all the same.
    await new Promise((r) => setTimeout(r, 20));
    expect(platform.listenerCount).toBe(0);

    const remove2 = onNotificationTap(handler);
    // The taps must wait for the registration to finish; before that there is no listener to
    // receive them.
    await new Promise((r) => setTimeout(r, 20));
    platform.tap({ screen: "kingdom" });
    // An empty screen and missing data must not reach the handler, so only the first of the three
    // taps is counted.
    platform.tap({ screen: "" });
    platform.tap(undefined);
    expect(handler.mock.calls).toEqual([["kingdom"]]);
    remove2();
    expect(platform.listenerCount).toBe(0);
  });
});

describe("finish times", () => {
  it("adds the upgrade duration of the level before the target", () => {
    const state = baseState({
      forge: {
        era: 2,
        masteryLevel: 3,
        upgradeInProgress: true,
        upgradeStartedAt: NOW,
        upgradeTargetLevel: 12,
      },
      prestige: { bonusLevels: {} },
    });
    // With a target of 12 the duration asked for is that of level 11; speed 10, era 2 and mastery
    // 3 must be passed on as well.
    expect(forgeUpgradeFinishTime(state, 10)).toBe(NOW + (forgeUpgradeDuration(11, 10, {}, 2, 3) as number));
    expect(forgeUpgradeFinishTime(baseState({ forge: { upgradeInProgress: false } }), 0)).toBeNull();
  });

  it("shortens a research by 95 % at most", () => {
    const node = findResearchNode("tech_research_speed")!;
    const research = {
      ...createResearchState(),
      researchInProgress: true,
      researchStartedAt: NOW,
      researchNodeId: node.id,
      researchTargetLevel: 1,
    };
    const kingdom = createKingdomState(NOW);
    // At this tier the library adds 20 points. With 80 that makes 100, cut to 95, so 5 % of the
    // time remains; with 50 it makes 70, so 30 % remains.
    kingdom.buildings.library = { ...kingdom.buildings.library!, tier: 5 };
    const base = node.durations[0]!;
    expect(researchFinishTime(baseState({ research }), 0)).toBe(NOW + base);
    // Compared loosely because 1 - 95 / 100 isn't exactly 0.05 in floating point.
    expect(researchFinishTime(baseState({ research, kingdom }), 80)).toBeCloseTo(NOW + base * 0.05);
    expect(researchFinishTime(baseState({ research, kingdom }), 50)).toBeCloseTo(NOW + base * 0.3);
    // A research id that no node has gives no finish time instead of an error.
    expect(
      researchFinishTime(baseState({ research: { ...research, researchNodeId: "gone" } }), 0),
    ).toBeNull();
  });

  it("names the first of two constructions that end together", () => {
    const kingdom = createKingdomState(NOW);
    kingdom.buildings.walls = { ...kingdom.buildings.walls!, construction: { endsAt: NOW + HOUR } };
    kingdom.buildings.tavern = { ...kingdom.buildings.tavern!, construction: { endsAt: NOW + HOUR } };
    // On equal end times the first id in this list wins. The stables are listed although no
    // construction is set for them here, so they must be skipped.
    kingdom.activeConstructionBuildingIds = ["tavern", "walls", "stables"];
    expect(earliestKingdomBuild(baseState({ kingdom }))).toEqual({
      endsAt: NOW + HOUR,
      nameKey: KINGDOM_BUILDINGS_BY_ID.tavern.nameKey,
    });
  });

  // The day is the remainder by the 7-day cycle plus one: 7 gives 0 + 1, 9 gives 2 + 1 and 1 gives
  // 1 + 1.
  it.each([
    [7, 1],
    [9, 3],
    [1, 2],
  ])("with %s streak days the comeback names day %s", (total, day) => {
    expect(comebackNotificationBody(baseState({ loginStreak: { totalDaysClaimed: total } }))).toBe(
      translate("notif.comeback.streakBody", { day }),
    );
  });

  it("uses the plain comeback body without a streak", () => {
    expect(comebackNotificationBody(baseState())).toBe(translate("notif.comeback.body"));
  });

  it("gives no event notice for an invalid era", () => {
    // Era 9 isn't a valid one, so there is no window to announce; the valid era 3 shows that the
    // era alone makes the difference.
    expect(nextEventNotification(baseState({ combat: { era: 9 } }), NOW)).toBeNull();
    expect(nextEventNotification(baseState({ combat: { era: 3 } }), NOW)?.body).toContain(
      "Eight hours only!",
    );
  });

  it("lengthens the offline cap with the research bonus", async () => {
    const bonuses: ResearchBonuses = { ...noBonuses, maxOfflineTime: 50 };
    // These settings don't mention offlineFull, and a missing switch counts as on, so this notice
    // is still scheduled.
    await scheduleAllNotifications(
      baseState({ notificationSettings: { comeback: false, environmentalEvents: false } }),
      bonuses,
    );
    // The bonus of 50 raises the 16 hours without research to 24.
    expect(platform.scheduled.get(5000)?.schedule.at.getTime()).toBe(NOW + 24 * HOUR);
  });
});
