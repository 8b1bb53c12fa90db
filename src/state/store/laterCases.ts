// The reducer's cases of the types only the later action groups dispatch: they come in the later
// unit with those groups, and the provider's reducer takes them once the unit has arrived.
import type { LaterActionType, LaterCases } from "./earlyReducer";
import { autoForgeSettingCases } from "./reducers/autoForgeSettings";
import { collectionSortCases, hatcheryCases } from "./reducers/bestiaryScreenCases";
import { crystalPurchaseCases } from "./reducers/crystalPurchaseCases";
import { newRunCases } from "./reducers/newRunCases";
import { questSessionCases } from "./reducers/questSessionCases";

export const LATER_CASES = {
  ...hatcheryCases,
  ...autoForgeSettingCases,
  ...questSessionCases,
  ...crystalPurchaseCases,
  ...collectionSortCases,
  ...newRunCases,
} satisfies LaterCases;

// Fails to compile when a case here has a type the game's unit reduces already.
const NONE_OF_THE_GAME_UNIT: [Exclude<keyof typeof LATER_CASES, LaterActionType>] extends [never]
  ? true
  : never = true;
void NONE_OF_THE_GAME_UNIT;
