// The research slice and insight fragments, as the server returns them.
import { currenciesOf } from "./access";
import { sliceReducer, type CaseTable } from "./sliceReducer";

export const researchCases = {
  APPLY_RESEARCH_V2_SYNC: (state, { payload }) => ({
    ...state,
    research: payload.research,
    currencies: { ...currenciesOf(state), insightFragments: payload.insightFragments },
  }),
} satisfies CaseTable;

export const researchReducer = sliceReducer(researchCases);
