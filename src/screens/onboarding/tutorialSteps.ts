// The first-run step list and the currency rows that the outer world's unlock tutorial shows.
import type { TutorialStep } from "../../rules/unlocks";

const step = (name: string, extra: Partial<TutorialStep> = {}): TutorialStep =>
  Object.freeze({
    titleKey: `ui.tutorial.${name}.title`,
    messageKey: `ui.tutorial.${name}.message`,
    screen: "forge",
    ...extra,
  });

export const FIRST_RUN_TUTORIAL_STEPS: readonly TutorialStep[] = Object.freeze([
  step("doWelcome"),
  step("doCraft", { target: "anvil", advanceOn: "craft" }),
  step("doEquip", { advanceOn: "equip", banner: true }),
  // The item just equipped stays in sight in the gear grid under the fight.
  step("doFight", { target: "combat", keepClear: "equipment" }),
]);

export interface CurrencyGridRow {
  icon: string;
  usedForKey: string;
}

export const CURRENCY_GRID_ROWS: readonly CurrencyGridRow[] = Object.freeze([
  { icon: "/assets/ui/currencies/currency_relic_cores.png", usedForKey: "currency.relicCores.usedFor" },
  { icon: "/assets/ui/currencies/currency_forgemarks.png", usedForKey: "currency.forgemarks.usedFor" },
  { icon: "/assets/ui/currencies/currency_sigil_scrolls.png", usedForKey: "currency.sigilScrolls.usedFor" },
  {
    icon: "/assets/ui/currencies/currency_insight_fragments.png",
    usedForKey: "currency.insightFragments.usedFor",
  },
]);
