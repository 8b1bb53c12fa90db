// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BuildingId } from "../../rules/kingdom";
import type { FullGameActions } from "../../state/provider/gameApi";
import { createTestGame } from "../common/widgetTestKit";
import { KingdomAscensionModal } from "./KingdomAscensionModal";
import { kingdomBonusText } from "./kingdomBonusText";
import {
  buildingArtSlug,
  clampKingdomPan,
  KINGDOM_PAN_ZOOM,
  kingdomBuildingFallbackSprite,
  kingdomBuildingSprite,
  minKingdomZoom,
} from "./kingdomLayout";

// The queries search the whole document, so an "Ascend" button left over from an earlier test
// would make getByRole find two and throw.
afterEach(cleanup);

describe("the kingdom map's viewport", () => {
  it("starts a 390 × 700 viewport at 1.05 times the smallest zoom, centred", () => {
    const size = { width: 390, height: 700 };
    const min = minKingdomZoom(390, 700);
    // The larger ratio wins: 700 / 1024 is about 0.684 and 390 / 1024 about 0.381. At the smaller
    // one the scene would not fill the height.
    expect(min).toBe(700 / 1024);
    const view = KINGDOM_PAN_ZOOM.fit({ zoom: 1, pan: { x: 0, y: 0 } }, size, { first: true, shown: true });
    expect(view.zoom).toBeCloseTo(min * 1.05, 10);
    // The scene measures 700 × 1.05 = 735 pixels here, so the centred pan is -172.5 across and
    // -17.5 down.
    const scene = 1024 * view.zoom;
    expect(view.pan.x).toBeCloseTo((390 - scene) / 2, 6);
    expect(view.pan.y).toBeCloseTo((700 - scene) / 2, 6);
    // A later measurement keeps the zoom at least the new minimum and the pan inside.
    const wider = KINGDOM_PAN_ZOOM.fit(view, { width: 1000, height: 700 }, { first: false, shown: false });
    // The earlier zoom of about 0.718 lies below the new minimum of about 0.977 and is raised to
    // it. The scene is then exactly 1000 wide, which leaves 0 as the one permitted horizontal pan.
    expect(wider.zoom).toBeCloseTo(1000 / 1024, 10);
    expect(wider.pan.x).toBe(0);
  });

  it.each([
    [50, 50, 1, 390, 844],
    [-5000, -5000, 1, 390, 844],
    [-200, 10, 2.5, 390, 844],
    [-10, -10, 0.5, 390, 844],
  ])("keeps the edges outside the viewport for pan %d,%d at zoom %d", (x, y, zoom, w, h) => {
    // At zoom 1 the scene is 1024 wide, so -5000 is pulled back to 390 - 1024 = -634 across and
    // 844 - 1024 = -180 down, while a pan of 50 becomes 0.
    const pan = clampKingdomPan(x, y, zoom, w, h);
    const scene = 1024 * zoom;
    expect(pan.x).toBeLessThanOrEqual(0);
    expect(pan.y).toBeLessThanOrEqual(0);
    // The minimum covers the row at zoom 0.5: a scene of 512 cannot reach the bottom of an 844
    // high viewport, so it is pinned to the top edge instead.
    expect(pan.x + scene).toBeGreaterThanOrEqual(Math.min(w, scene));
    expect(pan.y + scene).toBeGreaterThanOrEqual(Math.min(h, scene));
  });

  it("bounds the wheel zoom between the viewport's minimum and 2.5", () => {
    const bounds = KINGDOM_PAN_ZOOM.zoomBounds({ width: 390, height: 844 });
    expect(bounds).toEqual({ min: 844 / 1024, max: 2.5 });
    // Scrolling up gives a negative delta: 1 + 100 × 0.002 = 1.2. The rule itself applies no
    // bounds; those come from zoomBounds.
    expect(KINGDOM_PAN_ZOOM.wheelZoom(1, -100)).toBeCloseTo(1.2, 10);
  });
});

describe("building pictures", () => {
  it.each<[BuildingId, number, number, string, string]>([
    ["goldMine", 3, 1, "kingdom_gold_mine_t3", "kingdom_gold_mine_t3"],
    ["tradePost", 9, 1, "kingdom_trade_post_t5", "kingdom_trade_post_t5"],
    ["walls", 7, 2, "kingdom_era2_walls_t7", "kingdom_walls_t4"],
    ["castle", 12, 3, "kingdom_era3_castle_t12", "kingdom_castle_t4"],
    ["library", 20, 11, "kingdom_era8_library_t20", "kingdom_library_t2"],
  ])("%s at tier %i in era %i shows %s, falling back to %s", (id, tier, era, sprite, fallback) => {
    // In era 1 the tier is capped, so tier 9 shows t5. Later eras keep the tier and cap the era
    // instead, which turns era 11 into era8.
    expect(kingdomBuildingSprite(id, tier, era)).toBe(`/assets/ui/kingdom/${sprite}.png`);
    // The fallback divides the tier by the era and rounds up: walls 7 / 2 gives t4, castle 12 / 3
    // gives t4 and library 20 / 11 gives t2.
    expect(kingdomBuildingFallbackSprite(id, tier, era)).toBe(`/assets/ui/kingdom/${fallback}.png`);
  });

  it("names only the gold mine and the trade post differently from their ids", () => {
    expect(
      ["goldMine", "tradePost", "workshop", "castle"].map((id) => buildingArtSlug(id as BuildingId)),
    ).toEqual(["gold_mine", "trade_post", "workshop", "castle"]);
  });
});

describe("bonus texts", () => {
  // Echoes the key and the parameter values, so the expected texts show which key was chosen and
  // what was passed to it.
  const t = (key: string, params?: Record<string, string | number>) =>
    params ? `${key}(${Object.values(params).join(",")})` : key;
  // The zero row expects a dash although hpPercent has a unit, because zero is handled before any
  // unit is looked up.
  it.each([
    ["goldPerMinute", 1500, "+1.5K kingdom.unit.goldPerMin"],
    ["tradePostYield", 4, "+4 kingdom.unit.tradePerHour"],
    ["atkPercent", 12, "+12% kingdom.unit.atk"],
    ["researchSpeedPercent", 24.5, "+24.5% kingdom.unit.research"],
    ["cosmetic", 3, "kingdom.unit.cosmetic(3)"],
    ["hpPercent", 0, "\u2014"],
  ] as const)("words %s %d as %s", (type, value, text) => {
    expect(kingdomBonusText(t, type, value)).toBe(text);
  });
});

describe("the kingdom ascension", () => {
  // The combat era decides whether ascending is possible: the default of 2 enables the
  // confirmation, and 1 leaves it disabled.
  function setup(ascendKingdom: FullGameActions["ascendKingdom"], combatEra = 2) {
    const game = createTestGame({ ascendKingdom });
    game.setState((s) => ({ ...s, combat: { ...s.combat, era: combatEra } }));
    const close = vi.fn();
    render(game.wrap(<KingdomAscensionModal close={close} />));
    return close;
  }

  it("sends one request for two taps, shows a failure, and celebrates the era a retry gives", async () => {
    // The real resolver is stored here once the second request starts, which lets the test hold
    // that request open and check the busy state. The empty function is just a callable starting
    // value.
    let settle: (value: { alreadyAscended: boolean; kingdomEra: number }) => void = () => undefined;
    const ascend = vi
      .fn<FullGameActions["ascendKingdom"]>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockImplementationOnce(() => new Promise((resolve) => (settle = resolve)));
    setup(ascend);
    expect(screen.getByText("Carry your kingdom into the next era: The Gunpowder Age.")).toBeTruthy();
    expect(screen.getByText("Buildings can rise to tier 10")).toBeTruthy();
    // The async act lets the rejected promise settle and the alert render before the next line
    // looks for it.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Ascend" })));
    expect(screen.getByRole("alert").textContent).toBe("Ascension failed. Please try again.");

    const confirm = screen.getByRole("button", { name: "Ascend" });
    await act(async () => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    // Two calls in total: the failed first one and a single retry. If the second tap had got
    // through there would be three.
    expect(ascend).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByRole("button", { name: "Ascending..." })).toHaveProperty("disabled", true);
    // Era 9 is beyond the last emblem, so the picture is expected to stop at number 8.
    await act(async () => settle({ alreadyAscended: false, kingdomEra: 9 }));
    expect(screen.getByText("Kingdom Ascended!")).toBeTruthy();
    expect(screen.getByTestId("ascension-celebration").querySelector("img")?.getAttribute("src")).toBe(
      "/assets/ui/icons/era_emblem_8.png",
    );
  });

  it("keeps the confirmation shut while combat has not moved past the kingdom", () => {
    setup(vi.fn(), 1);
    expect(screen.getByRole("button", { name: "Ascend" })).toHaveProperty("disabled", true);
  });
});
