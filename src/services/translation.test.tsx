// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { describe, expect, it, vi } from "vitest";
import { registerLanguageTable, setLanguage } from "./i18n";
import { TranslationProvider, useTranslation } from "./translation";

describe("TranslationProvider", () => {
  it("redraws its readers on a switch and on a table's arrival, renewing t only on the switch", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    let effectRuns = 0;
    function Label() {
      const { t, tp } = useTranslation();
      // The effect depends on t alone, so effectRuns counts how often t is renewed and not how
      // often Label renders.
      useEffect(() => {
        effectRuns++;
      }, [t]);
      return (
        <p>
          {t("ui.common.confirm")} / {tp("ui.forge.quantity", 3)}
        </p>
      );
    }
    render(
      <TranslationProvider>
        <Label />
      </TranslationProvider>,
    );
    expect(screen.getByText("Confirm / x3")).toBeTruthy();
    expect(effectRuns).toBe(1);

    // The French table has not arrived: English shows at once, French once it lands.
    act(() => setLanguage("fr"));
    expect(screen.getByText("Confirm / x3")).toBeTruthy();
    expect(effectRuns).toBe(2);
    // This table holds one key, so the plural text stays "x3". The new text shows that Label
    // rendered again, while the count stays at 2 because the provider's memo is keyed on the
    // language, which did not change.
    act(() => registerLanguageTable("fr", { "ui.common.confirm": "Confirmer" }));
    expect(screen.getByText("Confirmer / x3")).toBeTruthy();
    expect(effectRuns).toBe(2);

    // The language is module state that outlives this test, and the next one expects English text.
    act(() => setLanguage("en"));
    expect(screen.getByText("Confirm / x3")).toBeTruthy();
    expect(effectRuns).toBe(3);
  });

  it("leaves a reader without a provider on the plain runtime", () => {
    function Bare() {
      return <span>{useTranslation().t("ui.boss.levelTag", { level: 4 })}</span>;
    }
    // With no provider above it, the hook returns the context's default, which holds the runtime's
    // own functions.
    render(<Bare />);
    expect(screen.getByText("Level 4")).toBeTruthy();
  });
});
