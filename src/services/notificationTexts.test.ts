/*
 * Checks that a finished building is announced by its English name although the installed text
 * table doesn't hold that name yet. The test loads fresh modules, installs an in-memory platform,
 * lets a tavern's construction end an hour ahead and compares the stored body with the text from
 * EN_TEXTS.
 */
import { afterEach, expect, it, vi } from "vitest";
import { createResearchState } from "../rules/research";
import { DEFAULT_NOTIFICATION_SETTINGS } from "../rules/storeEconomy";
import { EN_TEXTS } from "../texts/en";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// The app can be hidden before any on-demand screen has fetched the rest of English; a building's
// name must still go out in words.
it("names a building in English before any screen has fetched the texts of the kingdom", async () => {
  const now = Date.UTC(2026, 3, 10, 12, 0, 0);
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(now);
  // Must come before the dynamic imports: they then share one new set of modules, with no texts
  // left over from earlier loading.
  vi.resetModules();
  const platform = await import("../platform/notifications");
  const phone = new platform.MemoryLocalNotifications();
  platform.setLocalNotifications(phone);
  (await import("../shell/englishTable")).installEnglishTable();
  const i18n = await import("./i18n");
  // Getting the key back proves the name is really missing at this point; otherwise the test would
  // show nothing.
  expect(i18n.translate("kingdom.building.tavern.name")).toBe("kingdom.building.tavern.name");

  const { createKingdomState } = await import("../rules/kingdomBuildings");
  const { computeResearchBonuses } = await import("../rules/research");
  const kingdom = createKingdomState(now);
  kingdom.buildings.tavern = { ...kingdom.buildings.tavern!, construction: { endsAt: now + 3_600_000 } };
  kingdom.activeConstructionBuildingIds = ["tavern"];
  const { scheduleAllNotifications } = await import("./notifications");
  await scheduleAllNotifications(
    { notificationSettings: { ...DEFAULT_NOTIFICATION_SETTINGS }, combat: { era: 1 }, kingdom },
    computeResearchBonuses(createResearchState()),
  );
  expect(phone.scheduled.get(4000)?.body).toBe(
    i18n.translate("notif.kingdom.body", { name: EN_TEXTS["kingdom.building.tavern.name"] }),
  );
});
