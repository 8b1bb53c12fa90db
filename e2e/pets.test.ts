/*
 * Drives the pet and skill screens in a real browser and checks what the taps did against the
 * server's own state. The scenarios share one shape: wait for the game, patch the account through
 * debug calls, reload, then reach the sub-tab through helpers that step past tutorials. From there
 * a tap starts an action, a poll or a selector wait tells when it has taken effect, and a fresh
 * read of the server gives the figure to compare. Steps inside a scenario build on one another, so
 * the amounts granted at the start fix the figures expected later.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { waitFor, withApp } from "./harness";
import { closeTutorials, devPage, returningPlayer, serverCall, settled, shot, waitForGame } from "./kit";

type Counts = Record<string, number>;
interface ServerPet {
  id: string;
  level: number;
  xp: number;
  equippedSlot: number | null;
}
/**
 * The fields of the state reply that these tests read. The reply is cast to this shape without a
 * check at run time, so a field the server does not send turns up as undefined in an expectation.
 */
interface BestiaryView {
  currencies: Counts;
  aetherCrystals: number;
  gold: number;
  pets: ServerPet[];
  eggs: { id: string }[];
}

/**
 * Asks the server anew on each call, so a result kept in a variable is a snapshot. The before and
 * after comparisons below rest on that.
 */
const bestiary = async (page: Page) =>
  (await serverCall(page, "GET", "/bestiary/state")).body as unknown as BestiaryView;

/** Tutorials can stack (a reforge hint over a forge one): the top one, last in the page, goes first. */
const dismissStacked = closeTutorials;

/** A tap that first steps through any unlock tutorial standing in its way. */
async function tapThrough(page: Page, selector: string): Promise<void> {
  // The tap holds while a tutorial covers its target and lands once the tutorial has been stepped through.
  let tapped = false;
  // The click is started but not awaited, so the loop can clear tutorials while it is still
  // waiting for its target. The flag turns true once the click has landed.
  const tap = page.click(selector).then(() => {
    tapped = true;
  });
  // Eight rounds bound the work: a tutorial that keeps coming back cannot hold the loop forever.
  for (let i = 0; i < 8 && !tapped; i++) {
    // Both outcomes become a boolean, so a wait that times out after losing the race gives false
    // and does not surface later as an unhandled rejection.
    const covered = page.waitForSelector('[data-testid="tutorial-overlay"]').then(
      () => true,
      () => false,
    );
    // If the tap lands first the race gives false and the loop ends on the flag; if an overlay
    // shows first it gives true and the tutorials are dismissed. A click that fails rejects the
    // race and ends the helper with its error.
    if (await Promise.race([tap.then(() => false), covered])) await dismissStacked(page);
  }
  // The loop may run out with the click still pending. Awaiting it here means the helper returns
  // after a landed tap or throws the click's own error.
  await tap;
}

/**
 * Goes to the mastery tab, then to the wanted sub-tab, and returns once that screen is present.
 * Tutorials may open after either tap, so both are followed by a dismissal.
 */
async function openSubTab(page: Page, tab: "pets" | "skills"): Promise<void> {
  // Tries the main tab up to three times, until its data-new mark is gone, and then goes on in any
  // case.
  for (let i = 0; i < 3; i++) {
    await tapThrough(page, '[data-tab="mastery"]');
    // The selector list is met by whichever comes first, the active tab or a tutorial, so an
    // overlay does not make this wait time out.
    await page.waitForSelector('[data-tab="mastery"][aria-current="page"], [data-testid="tutorial-overlay"]');
    await dismissStacked(page);
    // getAttribute gives null when the attribute is absent; an empty data-new still counts as
    // present.
    if ((await page.getAttribute('[data-tab="mastery"]', "data-new")) === null) break;
  }
  const screen = `[data-testid="${tab === "pets" ? "bestiary-screen" : "skills-screen"}"]`;
  await tapThrough(page, `[data-subtab="${tab}"]`);
  await page.waitForSelector(`${screen}, [data-testid="tutorial-overlay"]`);
  await dismissStacked(page);
  // The wait before the dismissal may have ended on a tutorial, so the screen itself has to be
  // awaited again.
  await page.waitForSelector(screen);
}

/**
 * Narrows a selector to one tab's pane, since the quantity buttons are looked up by the same
 * attribute for pets and for skills.
 */
const pane = (tab: string) => `[data-pane="${tab}"]`;

describe("pets and skills", () => {
  it("buys ten eggs, hatches one with a crystal skip, reveals, equips, trains, absorbs and buys the fourth slot", async () => {
    await withApp(
      async ({ page, errors, missingAssets }) => {
        await waitForGame(page);
        await serverCall(page, "POST", "/debug/patch", { forgeLevel: 4 });
        // The amounts carry the whole scenario: 150 relic cores pay for ten eggs at 15 apiece, and
        // 1000 crystals have to cover both the hatch skip and the 500-crystal slot.
        await serverCall(page, "POST", "/debug/grant-currency", {
          relicCores: 150,
          aetherCrystals: 1000,
          gold: 5000,
        });
        // The grants went straight to the server, so the page is loaded again to start from the
        // changed account.
        await page.reload();
        await waitForGame(page);
        await openSubTab(page, "pets");
        await shot(page, "pets-empty");

        // Ten eggs for 150 relic cores; the server's balance says so.
        await page.click(`${pane("pets")} [data-quantity="10"]`);
        await page.click('[data-testid="buy-egg"]');
        await settled(page, '[data-testid="egg-purchase-batch"]');
        await shot(page, "pets-egg-batch");
        expect((await bestiary(page)).currencies.relicCores).toBe(0);
        expect((await bestiary(page)).eggs).toHaveLength(10);
        await page.click('[data-testid="egg-purchase-batch"] button:has-text("Dismiss")');
        // With no relic cores left the button has to be disabled. The attribute may be an empty
        // string, so the check is against null and not for a value.
        expect(await page.getAttribute('[data-testid="buy-egg"]', "disabled")).not.toBeNull();

        // The first free slot takes the best egg.
        await page.click('[data-slot="0"][data-state="empty"]');
        await page.waitForSelector('[data-testid="egg-detail"]');
        await shot(page, "pets-egg-detail");
        await page.click('[data-testid="egg-detail"] button:has-text("Hatch")');
        await page.waitForSelector('[data-slot="0"][data-state="hatching"]');
        await shot(page, "pets-hatching");

        // The crystal skip charges on the server what the dialog showed.
        await page.click('[data-slot="0"] button:has-text("Speed Up")');
        const skip = await page.waitForSelector('[data-testid="hatch-skip"]');
        await shot(page, "pets-speed-up");
        // A missing data-cost would become Number(null), which is 0, and fail the check that
        // follows.
        const cost = Number(await skip.getAttribute("data-cost"));
        expect(cost).toBeGreaterThan(0);
        const crystalsBefore = (await bestiary(page)).aetherCrystals;
        await skip.click();
        await page.click('[data-testid="crystal-confirm"] button:has-text("Confirm")');
        // The click returns before the charge is booked, hence the poll. With 1000 crystals and a
        // shown cost of 40, it would wait for exactly 960.
        await waitFor(async () => (await bestiary(page)).aetherCrystals === crystalsBefore - cost);
        await page.waitForSelector('[data-slot="0"][data-state="ready"]');

        // Claim: the egg cracks, then the pet shows.
        await page.click('[data-slot="0"] button:has-text("Claim")');
        await settled(page, '[data-testid="hatch-reveal"][data-phase="cracking"]');
        await shot(page, "pets-cracking");
        await page.waitForSelector('[data-testid="hatch-reveal"][data-phase="reveal"] button');
        await settled(page, '[data-testid="hatch-reveal"][data-phase="reveal"]');
        await shot(page, "pets-reveal");
        await page.click('[data-testid="hatch-reveal"] button:has-text("Continue")');
        // This snapshot, taken before any training, supplies the id for the tile and the starting
        // level for the check after absorbing.
        const [pet] = (await bestiary(page)).pets;
        expect(pet).toBeDefined();

        // Equip through the selection banner and the first companion slot.
        await page.click(`[data-testid="pet-tile"][data-pet-id="${pet!.id}"]`);
        await page.waitForSelector('[data-testid="pet-detail"]');
        await shot(page, "pets-detail");
        await page.click('[data-testid="pet-detail"] button:has-text("Equip")');
        await page.waitForSelector('[data-testid="equip-selection"]');
        await page.click('[data-pet-slot="0"]');
        // Slot 0 is a real slot, so the comparison is strict; a truthiness test would read it as
        // not equipped.
        await waitFor(async () => (await bestiary(page)).pets[0]?.equippedSlot === 0);
        await page.waitForSelector('[data-pet-slot="0"] img');

        // One training spends gold on the server and adds experience.
        const goldBefore = (await bestiary(page)).gold;
        await page.click('[data-pet-slot="0"]');
        await page.click('[data-testid="pet-train"]');
        // Exactly 25 experience is expected, so the pet must not have gained any other experience
        // before this point.
        await waitFor(async () => (await bestiary(page)).pets[0]!.xp === 25);
        expect((await bestiary(page)).gold).toBeLessThan(goldBefore);

        // Absorb every egg of one rarity into the pet.
        await page.click('[data-testid="pet-detail"] button:has-text("Absorb")');
        await page.waitForSelector('[data-testid="pet-absorb"]');
        await page.click("[data-rarity-chip]");
        await page.waitForSelector('[data-testid="absorb-summary"]');
        await shot(page, "pets-absorb");
        // The rarities differ from run to run, so the number of eggs picked by the chip is counted
        // from the page and not assumed.
        const chosen = (await page.$$('[data-fodder-egg][aria-pressed="true"]')).length;
        expect(chosen).toBeGreaterThan(0);
        await page.click('[data-testid="pet-absorb"] button:has-text("Confirm Absorb")');
        await page.click('[data-testid="absorb-confirm"] button:has-text("Confirm Absorb")');
        await page.waitForSelector('[data-testid="pet-absorb"]', { state: "detached" });
        // Ten bought less one hatched leaves nine. If the chip picked four, the server should end
        // with five.
        await waitFor(async () => (await bestiary(page)).eggs.length === 9 - chosen);
        // The fodder can carry the pet over a level, where experience starts again from zero.
        const grown = (await bestiary(page)).pets[0]!;
        // From level 1 with 25 experience, level 2 with 0 passes on the level, and level 1 with 60
        // passes on the experience.
        expect(grown.level > pet!.level || grown.xp > 25).toBe(true);

        // The fourth hatchery slot for 500 crystals.
        const beforeSlot = (await bestiary(page)).aetherCrystals;
        await page.click('[data-testid="buy-hatching-slot"]');
        await page.click('[data-testid="crystal-confirm"] button:has-text("Confirm")');
        await waitFor(async () => (await bestiary(page)).aetherCrystals === beforeSlot - 500);
        // Slots are numbered from zero, so the fourth one is slot 3.
        await page.waitForSelector('[data-slot="3"][data-state="empty"]');
        await shot(page, "pets-slot-bought");
        expect(errors).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      { beforeNavigate: returningPlayer },
    );
  });

  it("keeps a hatching slot claimable after the stage that opened it is left", async () => {
    await withApp(
      async ({ page, control, errors }) => {
        await waitForGame(page);
        await serverCall(page, "POST", "/debug/patch", { forgeLevel: 4 });
        // Enough for two eggs at 15 each, one for slot 0 and one for slot 1.
        await serverCall(page, "POST", "/debug/grant-currency", { relicCores: 30 });
        await page.reload();
        await waitForGame(page);
        const game = devPage(page).game;
        await game.run((g) => g.debug!.stage89(1));
        // Slot 1 has to be open before the second egg goes in, so the test waits for the game to
        // reach level 8 and does not rely on the call having returned.
        await game.until((g) => g.state.combat.currentStage.level >= 8);
        await openSubTab(page, "pets");
        await page.click('[data-testid="buy-egg"]');
        await page.click('[data-testid="egg-purchase-result"] button:has-text("Dismiss")');
        await page.click('[data-slot="0"][data-state="empty"]');
        await page.click('[data-testid="egg-detail"] button:has-text("Hatch")');
        await page.waitForSelector('[data-slot="0"][data-state="hatching"]');
        await page.click('[data-testid="buy-egg"]');
        await page.click('[data-testid="egg-purchase-result"] button:has-text("Dismiss")');
        await page.click('[data-slot="1"][data-state="empty"]');
        await page.click('[data-testid="egg-detail"] button:has-text("Hatch")');
        await page.waitForSelector('[data-slot="1"][data-state="hatching"]');

        // Back to stage 1-1: the stage rule no longer holds, the egg in slot 1 stays.
        // The fight stops there, or two days of clock would carry the hero back up past the rule.
        await game.run((g) => {
          g.selectStage({ level: 1, stage: 1 });
          g.stopAutoBattle();
        });
        await game.until(
          (g) => g.state.combat.currentStage.level === 1 && g.state.combat.currentStage.stage === 1,
        );
        expect(await page.getAttribute('[data-slot="1"]', "data-state")).toBe("hatching");
        await shot(page, "pets-lapsed-slot");

        // Two days later on both clocks every egg is ready and slot 1 is claimed.
        await control("clock", { offsetMs: 49 * 3_600_000 });
        await page.clock.fastForward(49 * 3_600_000);
        await page.waitForSelector('[data-slot="1"][data-state="ready"]');
        await page.click('[data-slot="1"] button:has-text("Claim")');
        await page.waitForSelector('[data-testid="hatch-reveal"][data-phase="reveal"] button');
        // Two days in, the hatch is the moment the rate prompt asks for.
        await page.click('[data-testid="rate-prompt"] button:has-text("Later")');
        await page.click('[data-testid="hatch-reveal"] button:has-text("Continue")');
        // Both eggs are ready by now but one has been claimed, so one pet is expected.
        expect((await bestiary(page)).pets).toHaveLength(1);
        // Once the egg is out, nothing holds the slot open any more and the stage rule locks it
        // again.
        await waitFor(async () => (await page.getAttribute('[data-slot="1"]', "data-state")) === "locked");
        expect(errors).toEqual([]);
      },
      {
        beforeNavigate: async (page) => {
          // The fake clock goes in before the page loads, so the game's timers run on it and the
          // later fast-forward reaches them.
          await page.clock.install();
          await returningPlayer(page);
        },
      },
    );
  });

  it("summons one and ten skills, equips and upgrades, and keeps the summon usable after a fault", async () => {
    await withApp(
      async ({ page, control, errors, missingAssets }) => {
        await waitForGame(page);
        await serverCall(page, "POST", "/debug/patch", { forgeLevel: 3 });
        // 180 scrolls are 15 for one summon, 150 for ten and 15 left over, which gives the
        // balances 165 and 15 below.
        await serverCall(page, "POST", "/debug/grant-currency", { sigilScrolls: 180 });
        await page.reload();
        await waitForGame(page);
        await openSubTab(page, "skills");
        await shot(page, "skills-empty");
        const scrolls = async () =>
          ((await serverCall(page, "GET", "/bestiary/state")).body.currencies as Counts).sigilScrolls;

        // A fault on the summon: the toast shows and the button is usable again.
        await control("fault", { path: "/api/skills/craft", status: 500 });
        await page.click('[data-testid="summon-skill"]');
        await page.waitForSelector('[data-testid="action-failed-toast"]');
        await waitFor(
          async () => (await page.getAttribute('[data-testid="summon-skill"]', "disabled")) === null,
        );
        // The failed summon must not have cost anything.
        expect(await scrolls()).toBe(180);

        await page.click('[data-testid="summon-skill"]');
        await page.waitForSelector('[data-testid="skill-craft-result"]');
        await shot(page, "skills-summon-one");
        expect(await scrolls()).toBe(165);
        await page.click('[data-testid="skill-craft-result"] button:has-text("Dismiss")');

        await page.click(`${pane("skills")} [data-quantity="10"]`);
        await page.click('[data-testid="summon-skill"]');
        await page.waitForSelector('[data-testid="skill-craft-result"] [data-testid="batch-result"]');
        await settled(page, '[data-testid="skill-craft-result"]');
        await shot(page, "skills-summon-ten");
        expect(await scrolls()).toBe(15);
        await page.click('[data-testid="skill-craft-result"] button:has-text("Dismiss")');

        // Equip the first skill of the collection into slot 0.
        const first = await page.waitForSelector('[data-testid="skill-tile"]');
        const skillId = await first.getAttribute("data-skill-id");
        await first.click();
        await page.waitForSelector('[data-testid="skill-detail"]');
        await shot(page, "skills-detail");
        await page.click('[data-testid="skill-detail"] button:has-text("Equip")');
        await page.click('[data-skill-slot="0"]');
        // Looks the skill up by id, because its place in the server's list need not match its
        // place on the screen.
        await waitFor(async () => {
          const { body } = await serverCall(page, "GET", "/skills/state");
          const list = (body as unknown as { skills: { id: string; equippedSlot: number | null }[] }).skills;
          return list.some((s) => s.id === skillId && s.equippedSlot === 0);
        });

        // Eleven summons of three common kinds leave some skill with tokens for a level.
        const levelsBefore = await skillLevels(page);
        const upgrade = await page.waitForSelector('[data-testid="skills-upgrade-all"]:not([disabled])');
        await upgrade.click();
        // Totals are compared because it is not known which skill will rise: levels 1, 1, 1
        // turning into 1, 2, 1 move the sum from 3 to 4.
        await waitFor(async () => sum(await skillLevels(page)) > sum(levelsBefore));
        await shot(page, "skills-upgraded");
        // The one injected failure is the only console error.
        expect(errors).toEqual([expect.stringContaining("status of 500")]);
        expect(missingAssets).toEqual([]);
      },
      { beforeNavigate: returningPlayer },
    );
  });
});

/**
 * Declared below the tests that use it, which works because their bodies run after the module has
 * been evaluated. An empty list gives 0.
 */
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

/**
 * Current skill levels from the server, in the order it lists them; a fresh request each time.
 */
async function skillLevels(page: Page): Promise<number[]> {
  const { body } = await serverCall(page, "GET", "/skills/state");
  return (body as unknown as { skills: { level: number }[] }).skills.map((s) => s.level);
}
