// The whole game in one run, as a new player meets it: the first-run tutorial and the welcome, the
// forge, the stages up to era 1's final boss, the mastery offer and the advance into era 2, every
// tab and its main dialog, a quest, the kingdom, the arena, the login streak and a finished season,
// a reforge into a new run, and a reload that finds all of it kept. The server's balances are read
// after each step; time a player would wait out is skipped on the server's clock.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { waitFor, withApp, type AppSession } from "./harness";
import type { GameApi } from "../src/state/provider/gameApi";
import {
  closeTutorials,
  devPage,
  equipShown,
  openTab,
  serverBalances,
  serverCall,
  settled,
  shot as shotAs,
  waitForGame,
} from "./kit";
import { getQuestDefinition, questSessionRewards } from "../src/rules/questRuns";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;

const shot = (page: Page, name: string) => shotAs(page, `journey-${name}`);

type Balances = Record<string, number>;

const game = <T>(page: Page, read: (g: GameApi) => T) => devPage(page).game.run(read);

const stageOf = (page: Page) => game(page, (g) => g.state.combat.currentStage);

const equippedCount = async (page: Page) =>
  ((await serverCall(page, "GET", "/forge/state")).body.equipment as { equipped?: boolean }[]).filter(
    (item) => item.equipped,
  ).length;

/** What a reload must keep: the server's records, and what the game shows of them. */
async function snapshot(page: Page) {
  const stable = (await serverBalances(page)) as Balances;
  // Gold and scrap keep coming in from the fight; the rest stands still.
  const { gold: _gold, scrapMetal: _scrap, ...counts } = stable;
  const era = (await serverCall(page, "GET", "/era/status")).body;
  const prestige = (await serverCall(page, "GET", "/prestige/state")).body;
  const profile = (await serverCall(page, "GET", "/user/profile")).body;
  const forge = (await serverCall(page, "GET", "/forge/state")).body;
  return {
    server: {
      counts,
      era: era.currentEra,
      embers: JSON.stringify(prestige).match(/"emberSouls":\d+/)?.[0],
      name: profile.displayName,
      country: profile.countryCode,
      forgeLevel: forge.forgeLevel,
    },
    client: {
      era: await page.getAttribute('[data-testid="era-seal"]', "data-era"),
      crystals: await game(page, (g) => g.state.store.premium.aetherCrystals),
      reforges: await game(page, (g) => g.state.prestige.reforgeCount),
      sound: await game(page, (g) => g.state.notificationSettings.soundEnabled),
    },
  };
}

/** Taps the anvil and waits for the item to show. */
async function craft(page: Page): Promise<void> {
  await page.click('[data-testid="anvil"]');
  await page.waitForSelector('[data-testid="craft-result"]');
}

describe("a player's whole journey", () => {
  it("plays from the first tutorial to a new run, and a reload keeps everything", async () => {
    await withApp(async (session) => {
      await journey(session).catch(async (error: unknown) => {
        await shot(session.page, "failure");
        throw error;
      });
    });
  }, 600_000);
});

async function journey({ page, control, errors, missingAssets }: AppSession): Promise<void> {
  // The server's clock only moves on; each skip adds to the time already skipped.
  let skipped = 0;
  const advance = async (ms: number) => {
    skipped += ms;
    await control("clock", { offsetMs: skipped });
  };
  // ---- The first run: the tutorial, the first craft and equip, the welcome. ----
  await waitForGame(page, { keepStreak: true });
  await page.waitForSelector('[data-testid="tutorial-overlay"]');
  expect(await page.textContent("#tutorial-title")).toBe("Welcome, Blacksmith!");
  await shot(page, "01-tutorial");
  const start = await serverBalances(page);
  await page.click("text=Next");
  expect(await page.textContent("#tutorial-title")).toBe("Strike the Anvil!");
  await craft(page);
  await page.waitForSelector("text=Equip It!");
  await page.click('[data-testid="craft-equip"]');
  await page.waitForSelector("text=They Fight for You");
  await page.click("text=Let's Go!");
  expect((await serverBalances(page)).scrapMetal).toBeLessThan(start.scrapMetal!);
  expect(await equippedCount(page)).toBe(1);

  await page.waitForSelector('[data-testid="welcome-modal"]');
  expect(await page.textContent('[data-testid="welcome-country"]')).toContain("United States");
  await page.click('[data-testid="welcome-modal"] button:has-text("English")');
  await page.waitForSelector('[data-testid="language-picker"]');
  await shot(page, "02-welcome-language");
  await page.click('[data-testid="language-picker"] >> text=English');
  await page.waitForSelector('[data-testid="language-picker"]', { state: "detached" });
  await page.click('[data-testid="welcome-country"]');
  await page.fill('[data-testid="country-picker"] input', "scot");
  await page.click('[data-testid="country-picker"] [data-code="GB-SCT"]');
  await page.waitForSelector('[data-testid="country-picker"]', { state: "detached" });
  await page.fill("#welcome-name", "Brom Ironhand");
  await shot(page, "03-welcome");
  await page.click("text=Start Forging!");
  await page.waitForSelector('[data-testid="welcome-modal"]', { state: "detached" });
  await waitFor(async () => {
    const { body } = await serverCall(page, "GET", "/user/profile");
    return body.displayName === "Brom Ironhand" && body.countryCode === "GB-SCT";
  });

  // ---- The login streak's first day. ----
  await page.waitForSelector('[data-testid="login-streak-modal"]');
  const beforeStreak = await serverBalances(page);
  await page.click('[data-testid="streak-claim"]');
  await page.waitForSelector('[data-testid="streak-day-1"][data-state="justClaimed"]');
  await shot(page, "04-streak");
  await waitFor(async () => (await serverBalances(page)).aetherCrystals === beforeStreak.aetherCrystals! + 5);
  expect((await serverBalances(page)).gold).toBeGreaterThanOrEqual(beforeStreak.gold! + 4000);
  await page.click('[data-testid="login-streak-modal"] button[aria-label="Close"]');
  await page.waitForSelector('[data-testid="login-streak-modal"]', { state: "detached" });

  // ---- The streak's gold pays for a forge upgrade: the tip says so, the forge panel runs it. ----
  await page.waitForSelector("text=Upgrade the Forge");
  await page.click("text=Let's Go!");
  await page.click('[data-testid="forge-button"]');
  await page.waitForSelector('[data-testid="forge-panel"]');
  await shot(page, "05-forge-panel");
  const beforeUpgrade = await serverBalances(page);
  await page.click('[data-testid="forge-contribute"]');
  await page.waitForSelector('[data-testid="forge-start-upgrade"]');
  const { forgeUpgrade } = (await serverCall(page, "GET", "/forge/state")).body as {
    forgeUpgrade: { goldPool: number };
  };
  const pool = forgeUpgrade.goldPool;
  expect(pool).toBeGreaterThan(0);
  expect((await serverBalances(page)).gold).toBeLessThanOrEqual(beforeUpgrade.gold! - pool + 200);
  await page.click('[data-testid="forge-start-upgrade"]');
  await page.waitForSelector('[data-testid="forge-upgrade-running"]');
  await advance(31 * 60_000);
  await page.reload();
  await waitForGame(page);
  await closeTutorials(page);
  await page.waitForSelector('[data-testid="forge-upgrade-ready"]');
  await page.click('[data-testid="forge-button"]');
  await page.click('[data-testid="forge-ignite"]');
  await waitFor(async () => (await serverCall(page, "GET", "/forge/state")).body.forgeLevel === 2);
  await page.mouse.click(5, 5);
  await page.waitForSelector('[data-testid="forge-panel"]', { state: "detached" });

  // ---- More crafts: one kept, one sold for gold. ----
  const beforeCrafts = await serverBalances(page);
  await craft(page);
  await equipShown(page);
  await craft(page);
  await page.click('[data-testid="craft-salvage"]');
  if (await page.$('[data-testid="craft-salvage"][data-pending]'))
    await page.click('[data-testid="craft-salvage"]');
  await page.waitForSelector('[data-testid="gold-gain-popup"]');
  const salvaged = Number(
    ((await page.textContent('[data-testid="gold-gain-popup"]')) ?? "").replace(/\D+/g, ""),
  );
  expect(salvaged).toBeGreaterThan(0);
  await page.waitForSelector('[data-testid="craft-result"]', { state: "detached" });
  // The fight earns gold and scrap too, so the sale shows as at least its value.
  await waitFor(async () => (await serverBalances(page)).gold! >= beforeCrafts.gold! + salvaged);
  await page.click('[data-testid="equipment-icon"]');
  await page.waitForSelector('[data-testid="equipment-detail"]');
  await shot(page, "06-equipment");
  await page.mouse.click(5, 5);

  // ---- The fight clears stages by itself. ----
  await waitFor(async () => (await stageOf(page)).stage > 1, 60_000, "the first stage cleared");
  await shot(page, "07-stages");
  // Hours of play later, the hero stands at era 1's final boss; the fight itself beats it.
  await advance(DAY);
  await game(page, (g) => g.debug!.bossGate(1));
  await waitFor(
    async () => (await serverCall(page, "GET", "/era/status")).body.currentEraFinalBossDefeated === true,
    60_000,
    "the final boss beaten",
  );
  await shot(page, "08-boss-beaten");
  // The reforge tutorial arrives with the beaten boss; the mastery offer waits under it.
  await page.waitForSelector('[data-testid="mastery-offer-dialog"]', { timeout: 30_000 });
  await closeTutorials(page);
  await shot(page, "09-mastery-offer");
  await page.click('[data-testid="mastery-accept"]');
  await page.waitForSelector('[data-testid="mastery-result-dialog"]', { timeout: 200_000 });
  await shot(page, "10-mastery-won");
  expect(await page.textContent("#mastery-result-title")).toBe("Age Mastered!");
  const defeats = (await serverCall(page, "GET", "/combat/bosses-defeated")).body.defeats as {
    era: number;
    level: number;
  }[];
  expect(defeats.filter((d) => d.era === 1).map((d) => d.level)).toEqual(expect.arrayContaining([8, 9]));
  await page.click('[data-testid="mastery-result-dialog"] button:has-text("Close")');
  await page.waitForSelector('[data-testid="mastery-result-dialog"]', { state: "detached" });

  // ---- The advance into era 2: its art comes in with it. ----
  const eraArt: { path: string; status: number }[] = [];
  page.on("response", (r) => {
    const { pathname } = new URL(r.url());
    if (pathname.startsWith("/assets/")) eraArt.push({ path: pathname, status: r.status() });
  });
  await closeTutorials(page);
  // The banner glows; a tap lands whatever its place in the motion.
  await page.waitForSelector('[data-testid="era-advance-banner"]', { state: "attached" });
  await page.$eval('[data-testid="era-advance-banner"]', (el) => (el as HTMLElement).click());
  await page.waitForSelector('[data-testid="era-cleared-dialog"]');
  await shot(page, "11-era-cleared");
  // The dialog scrolls the button into view as it opens; the tap lands wherever it is.
  await page.$eval('[data-testid="era-advance-button"]', (el) => (el as HTMLElement).click());
  await page.waitForSelector('[data-testid="era-cleared-dialog"]', { state: "detached" });
  await page.waitForSelector('[data-testid="era-seal"][data-era="2"]');
  expect((await serverCall(page, "GET", "/era/status")).body).toMatchObject({ currentEra: 2 });
  const eraTwoArt = () => eraArt.filter((a) => /era_2_|era_emblem_2/.test(a.path));
  await waitFor(() => eraTwoArt().length > 0, 10_000, "era 2's art");
  // The forge, still of era 1, nudges toward its evolution a moment after the advance.
  await page.waitForSelector('[data-testid="tutorial-overlay"]');
  await closeTutorials(page);
  await shot(page, "12-era-2");
  expect(eraTwoArt().length).toBeGreaterThan(0);
  expect(eraTwoArt().filter((a) => a.status >= 400)).toEqual([]);

  // ---- The outer world: a quest fought and won, paid on the server. ----
  await openTab(page, "outerWorld");
  await page.click('[data-screen="outerWorld"] [data-tab="quests"]');
  const beforeQuest = await serverBalances(page);
  await page.click('[data-pillar="echoesOfKnowledge"] [data-testid="pillar-battle"]');
  await page.waitForSelector('[data-testid="quest-challenge"]');
  await shot(page, "13-quest-challenge");
  await page.click('[data-testid="quest-battle"]');
  await page.waitForSelector('[data-testid="screen-questCombat"]');
  await page.waitForSelector('[data-testid="quest-victory"]', { timeout: 60_000 });
  await shot(page, "14-quest-victory");
  // The pillar currency is paid twice and carries the badge; the gold is paid once and carries none.
  const single = questSessionRewards(
    { pillar: "echoesOfKnowledge", config: getQuestDefinition("echoesOfKnowledge"), level: 1 },
    0,
    {},
  );
  const shownCurrency = await page.textContent('[data-testid="quest-victory-amount"]');
  const shownGold = await page.textContent('[data-testid="quest-victory-gold"]');
  expect(shownCurrency).toContain(`+${2 * single.amount} `);
  expect(shownCurrency).toContain("2x");
  expect(shownGold).toContain(`+${single.gold} `);
  expect(shownGold).not.toContain("2x");
  await page.click('[data-testid="quest-continue"]');
  await page.waitForSelector('[data-testid="quest-challenge-level"]');
  const afterQuest = await serverBalances(page);
  expect(afterQuest.insightFragments! - beforeQuest.insightFragments!).toBe(2 * single.amount);
  await page.mouse.click(5, 5);

  // ---- Hours of forge upgrades later (forge level 5), the mastery hub and the kingdom open. ----
  expect((await serverCall(page, "POST", "/debug/patch", { forgeLevel: 5 })).status).toBe(200);
  expect(
    (await serverCall(page, "POST", "/debug/grant-currency", { relicCores: 15, sigilScrolls: 100 })).status,
  ).toBe(200);
  await page.reload();
  await waitForGame(page);

  // Research: the root started on the server, paid in the quest's fragments.
  await openTab(page, "mastery");
  await page.click('[data-subtab="research"]');
  await closeTutorials(page);
  await page.waitForSelector('[data-testid="research-screen"]');
  const beforeResearch = await serverBalances(page);
  await page.click('[data-node="root"]');
  await page.waitForSelector('[data-testid="research-detail"]');
  await shot(page, "15-research");
  await page.click('[data-testid="research-detail"] button:has-text("Start")');
  await page.waitForSelector('[data-testid="active-research"]');
  await waitFor(
    async () => (await serverBalances(page)).insightFragments === beforeResearch.insightFragments! - 5,
  );

  // Pets: an egg bought for relic cores.
  await page.click('[data-subtab="pets"]');
  await closeTutorials(page);
  await page.waitForSelector('[data-testid="bestiary-screen"]');
  await page.click('[data-testid="buy-egg"]');
  await page.waitForSelector('[data-testid="egg-purchase-result"]');
  await shot(page, "16-pets-egg");
  await page.click('[data-testid="egg-purchase-result"] button:has-text("Dismiss")');
  expect((await serverBalances(page)).relicCores).toBe(0);
  expect(((await serverCall(page, "GET", "/bestiary/state")).body.eggs as unknown[]).length).toBe(1);

  // Skills: one summoned for sigil scrolls.
  await page.click('[data-subtab="skills"]');
  await closeTutorials(page);
  await page.waitForSelector('[data-testid="skills-screen"]');
  const beforeSkill = await serverBalances(page);
  await page.click('[data-testid="summon-skill"]');
  await waitFor(async () => (await serverBalances(page)).sigilScrolls! < beforeSkill.sigilScrolls!);
  await settled(page, '[data-testid="skill-craft-result"]');
  await shot(page, "17-skill-summoned");
  await closeTutorials(page);
  await page.keyboard.press("Escape");
  await page.mouse.click(5, 5);

  // ---- The kingdom: the castle built, its gold taken on the server. ----
  await openTab(page, "kingdom");
  await page.waitForSelector('[data-screen="kingdom"]:not([hidden]) [data-testid="kingdom-viewport"]');
  await page.click('[data-building="castle"]');
  await page.waitForSelector('[data-testid="building-panel"]');
  await shot(page, "18-kingdom-castle");
  await page.click('[data-testid="building-panel"] button:has-text("Build")');
  await page.waitForSelector('[data-testid="building-panel"] [data-testid="panel-timer"]');
  // The fight's income outruns the cost: the server's record of the construction tells.
  await waitFor(async () => {
    const { body } = await serverCall(page, "GET", "/kingdom/state");
    const kingdom = (body.state ?? body) as { buildings: { buildingId: string; construction: unknown }[] };
    return kingdom.buildings.some((b) => b.buildingId === "castle" && b.construction);
  });
  await page.click('[data-testid="building-panel"] button:has-text("Close")');

  // ---- The store: the daily crystals, paid once by the server. ----
  await openTab(page, "store");
  await page.click('[data-store-tab-button="offers"]');
  const beforeStore = await serverBalances(page);
  await page.click('[data-testid="store-vip-daily"] button');
  await waitFor(async () => (await serverBalances(page)).aetherCrystals === beforeStore.aetherCrystals! + 20);
  await shot(page, "19-store");

  // ---- The profile and its settings. ----
  await page.click('[data-tab="forge"]');
  await page.click('[aria-label="Settings"]');
  await page.waitForSelector('[data-testid="profile-settings"]');
  await page.click('[data-switch="soundEnabled"]');
  await waitFor(
    async () => (await page.getAttribute('[data-switch="soundEnabled"]', "aria-checked")) === "false",
  );
  await shot(page, "20-profile");
  await page.click('[data-testid="profile-settings"] >> text=Close');

  // ---- The rankings: the all-time board and the season. ----
  await page.click('[data-testid="rank-badge"]');
  await page.waitForSelector('[data-testid="leaderboard-row"][data-own="true"]');
  await shot(page, "21-leaderboard");
  await page.mouse.click(10, 10);
  await page.waitForSelector('[data-testid="leaderboard-modal"]', { state: "detached" });
  // The badge pulses while the season has news, so it never holds still for the click's wait.
  await page.click('[data-testid="season-badge"]', { force: true });
  await page.waitForSelector('[data-testid="season-row"][data-own="true"]');
  await shot(page, "22-season");
  await page.mouse.click(10, 10);

  // ---- The arena: one attack, its points on the server. ----
  await openTab(page, "outerWorld");
  await page.click('[data-screen="outerWorld"] [data-tab="arena"]');
  await page.waitForSelector('[data-testid="arena-opponent"]');
  await page.locator('[data-testid="arena-opponent"]').first().click();
  await page.waitForSelector(
    '[data-testid="arena-inspect"] [data-testid="arena-inspect-fight"]:not([disabled])',
  );
  await page.locator('[data-testid="arena-inspect-fight"]').click();
  await page.waitForSelector('[data-testid="arena-replay"]');
  await page.click('[data-testid="arena-replay-skip"]');
  await page.waitForSelector('[data-testid="arena-result"]');
  await shot(page, "23-arena-result");
  expect((await serverCall(page, "GET", "/arena/status")).body.attacksLeft).toBe(4);
  await page.click('[data-testid="arena-result-close"]');
  await page.click('[data-tab="forge"]');

  // ---- A week on: the finished season claimed, and the streak's next day. ----
  await advance(WEEK);
  await page.reload();
  await waitForGame(page, { keepStreak: true });
  await page.waitForSelector('[data-testid="login-streak-modal"]');
  const beforeDay2 = await serverBalances(page);
  await page.click('[data-testid="streak-claim"]');
  await page.waitForSelector('[data-testid="login-streak-modal"] [data-state="justClaimed"]');
  await waitFor(async () => (await serverBalances(page)).aetherCrystals! > beforeDay2.aetherCrystals!);
  await page.click('[data-testid="login-streak-modal"] button[aria-label="Close"]');
  await page.waitForSelector('[data-testid="login-streak-modal"]', { state: "detached" });
  await closeTutorials(page);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="season-badge"]')?.textContent?.includes("Claim!") ?? false,
  );
  await page.click('[data-testid="season-badge"]', { force: true });
  await page.click('[data-testid="season-claim-banner"]');
  await page.waitForSelector('[data-testid="season-rewards"]');
  const beforeSeason = await serverBalances(page);
  const finished = (await serverCall(page, "GET", "/seasonal-leaderboard/results")).body.results as {
    seasonNumber: number;
  }[];
  expect(finished.length).toBeGreaterThan(0);
  await page.click('[data-testid="season-claim"]');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="season-claim"]')?.textContent === "Claimed",
  );
  await shot(page, "24-season-claimed");
  expect((await serverBalances(page)).aetherCrystals).toBeGreaterThan(beforeSeason.aetherCrystals!);
  // The skipped days can span two season ends: the one claimed is the one gone.
  const left = (await serverCall(page, "GET", "/seasonal-leaderboard/results")).body.results as {
    seasonNumber: number;
  }[];
  expect(left).toHaveLength(finished.length - 1);
  await page.waitForSelector('[data-testid="season-rewards"]', { state: "detached" });
  await page.mouse.click(10, 10);

  // ---- The reforge: the soul forge at the server's figures, a bonus bought, a new run begun. ----
  // Days of play in era 2 later, its first bosses lie beaten (level 6 reached).
  // The development set-up puts the run at stage 6-10 on both sides, as the reforge journey does.
  await game(page, (g) => g.debug!.packPrefetchGate(2, false));
  await closeTutorials(page);
  await page.waitForSelector('[data-testid="reforge-button"]', { state: "attached" });
  await page.$eval('[data-testid="reforge-button"]', (el) => (el as HTMLElement).click());
  await page.waitForSelector('[data-testid="reforge-modal"]');
  await shot(page, "25-reforge");
  await page.click('[data-testid="reforge-start"]');
  await page.click('[data-testid="reforge-confirm-button"]');
  await page.waitForSelector('[data-testid="screen-soulForge"]');
  await page.waitForSelector('[data-testid="reforge-results"]', { state: "visible" });
  await page.click('[data-testid="reforge-enter-soul-forge"]');
  await page.waitForSelector('[data-testid="reforge-modal"]', { state: "detached" });
  const prestige = await game(page, (g) => g.state.prestige);
  expect(prestige.lastReforgeEmbers).toBeGreaterThan(0);
  expect(JSON.stringify((await serverCall(page, "GET", "/prestige/state")).body)).toContain(
    `"emberSouls":${prestige.emberSouls}`,
  );
  await shot(page, "26-soul-forge");
  await page.click('[data-testid="bonus-upgrade-temperedSpirit"]');
  await waitFor(async () => (await game(page, (g) => g.state.prestige.emberSouls)) < prestige.emberSouls);
  await page.click('[data-testid="begin-new-run"]');
  await page.waitForSelector('[data-testid="screen-soulForge"]', { state: "detached" });
  await shot(page, "27-new-run");

  // ---- A reload finds everything as it was left. ----
  // What the page asked of the server has been answered before the record is taken.
  await devPage(page).network.until((n) => !n.busy);
  const kept = await snapshot(page);
  await page.reload();
  await waitForGame(page);
  await closeTutorials(page);
  // The reloaded game pulls the server's records after it shows: the same once they are in (the
  // checks below show what differs should they never be).
  const same = async () => JSON.stringify(await snapshot(page)) === JSON.stringify(kept);
  await waitFor(same, 15_000, "the kept state").catch(() => undefined);
  const reloaded = await snapshot(page);
  expect(reloaded.server).toEqual(kept.server);
  expect(reloaded.client).toEqual(kept.client);
  await shot(page, "28-reloaded");

  expect(errors).toEqual([]);
  expect(missingAssets).toEqual([]);
}
