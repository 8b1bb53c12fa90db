// The server's quest keys and pillar progress, and a key the device adds itself.
import type { CaseTable } from "./sliceReducer";
import { questOf } from "./access";

export const questCases = {
  // A field the server sends replaces the local one whole, without merging pillar by pillar. A
  // missing field keeps the local value, and the running session is carried over untouched.
  APPLY_QUEST_V2_SYNC: (state, { payload: { questCombat: server } }) => {
    const quest = questOf(state);
    return {
      ...state,
      questCombat: {
        ...quest,
        keys: server.keys ?? quest.keys,
        lastKeyResetDate: server.lastKeyResetDate ?? quest.lastKeyResetDate,
        pillarProgress: server.pillarProgress ?? quest.pillarProgress,
      },
    };
  },

  // A pillar with no stored count starts from 0.
  ADD_QUEST_KEY: (state, { payload: pillar }) => {
    const quest = questOf(state);
    return {
      ...state,
      questCombat: { ...quest, keys: { ...quest.keys, [pillar]: (quest.keys[pillar] ?? 0) + 1 } },
    };
  },
} satisfies CaseTable;
