// The auto-forge dialog's settings: auto-forge on or off, and which rarities it sells.
import { autoForgeOf } from "./access";
import type { CaseTable } from "./sliceReducer";

/** Cases of the equipment slice. */
export const autoForgeSettingCases = {
  TOGGLE_AUTO_FORGE: (state) => {
    const autoForge = autoForgeOf(state);
    return { ...state, autoForge: { ...autoForge, enabled: !autoForge.enabled } };
  },

  SET_AUTO_SELL_RARITY: (state, { payload: { rarity, autoSell } }) => {
    const autoForge = autoForgeOf(state);
    if (autoForge.autoSellRarities[rarity] === autoSell) return state;
    return {
      ...state,
      autoForge: { ...autoForge, autoSellRarities: { ...autoForge.autoSellRarities, [rarity]: autoSell } },
    };
  },
} satisfies CaseTable;
