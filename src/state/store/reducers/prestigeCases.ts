// The server's prestige fields; the new run after a reforge comes with the prestige actions.
import { prestigeOf } from "./access";
import type { CaseTable } from "./sliceReducer";

export const prestigeCases = {
  APPLY_PRESTIGE_V2_SYNC: (state, { payload: { prestige } }) => ({
    ...state,
    prestige: { ...prestigeOf(state), ...prestige },
  }),
} satisfies CaseTable;
