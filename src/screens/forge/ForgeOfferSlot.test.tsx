// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FLOATING_OFFERS } from "../../services/floatingOffers";
import type { GameSnapshot } from "../../state/provider/gameApi";
import { createTestGame } from "../common/widgetTestKit";
import { ForgeScreenStateProvider, useForgeScreen, type ForgeScreenState } from "./forgeScreenState";
import { ForgeOfferSlot } from "./ForgeScreen";

vi.mock("../battlefield/useFloatingOffers", () => ({
  useFloatingOffers: () => ({
    currentOffer: { ...FLOATING_OFFERS[0], visibleSince: Date.now() },
    acceptOffer: () => {},
    dismissOffer: () => {},
    scrapHaulAmount: 0,
  }),
}));

afterEach(cleanup);

describe("the forge's floating offer", () => {
  it("waits while a craft result or the detail panel shows", () => {
    const game = createTestGame();
    let forge: ForgeScreenState | null = null;
    function Spy() {
      forge = useForgeScreen();
      return null;
    }
    render(
      game.wrap(
        <ForgeScreenStateProvider initialBatch={1}>
          <Spy />
          <ForgeOfferSlot />
        </ForgeScreenStateProvider>,
      ),
    );
    const offer = () => screen.queryByTestId("floating-offer");
    expect(offer()).not.toBeNull();
    const withResult = (result: GameSnapshot["craftingResult"]) =>
      act(() => {
        game.snapshot = { ...game.snapshot, craftingResult: result };
        game.setState((s) => ({ ...s }));
      });
    withResult({ equipment: { id: "eq_1" } } as GameSnapshot["craftingResult"]);
    expect(offer(), "a craft result").toBeNull();
    withResult(null);
    expect(offer()).not.toBeNull();
    act(() => forge!.setDetailSlot("weapon"));
    expect(offer(), "the detail panel").toBeNull();
    act(() => forge!.setDetailSlot(null));
    expect(offer()).not.toBeNull();
  });
});
