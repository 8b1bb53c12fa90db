// The read side for screens. Read the game with `useGameSelector(selector, equal?)`, which redraws
// only when the selection changes (or `useGameListener(selector, write)` for a figure written straight
// into its element), and act through `useGameActions()`, whose record never changes; a screen or
// dialog loaded on demand acts through `useLaterActions()`, which adds the later unit's functions.
// `useGame()` still gives the whole game API but redraws on every change (idle gold ticks every
// second): keep it for code that truly needs everything.
//
// Every selector takes the game snapshot (or the part of it named `GameView`) first, so it can be
// handed to the hook directly or with arguments:
//
//   const level = useGameSelector(forgeLevel);
//   const canBuy = useGameSelector((g) => canPurchaseEgg(g, 10));
//   const skills = useGameSelector(upgradableSkills, shallowEqual);
//   const { craft } = useGameActions();
//
// A `canX` predicate is the very check its action refuses with; a predicate that depends on time
// takes the clock it is judged on (server now, or the device time for the kingdom's constructions
// and production), so a screen passes the time of its own countdown. Panel models (the building
// panel, a research node's offer, temper and reroll prices, training) build their enabled states
// from the same predicates; a screen may withhold more than its action refuses, never less.
// Screens do not import the rules' cost, requirement and timer checks themselves (eslint.config.js).
//
// Selectors that build a new list or record each time need `shallowEqual` (or an equality of their
// own); the others return values or records of the state and compare by identity.
export {
  AnimationStoreScope,
  shallowEqual,
  useGame,
  useGameActions,
  useLaterActions,
  useGameListener,
  useGameSelector,
  useAnimations,
  useAnimationsWhere,
  useAnimationListener,
  useAnimationsNow,
  useLastSkillTriggers,
  useSkillCombatState,
  type Equality,
} from "../provider/gameContexts";
export type { FullGameActions, GameActions, GameApi, GameSnapshot } from "../provider/gameApi";
export { gameViewOf, type GameView } from "./view";

export * from "./player";
export * from "./currencies";
export * from "./hero";
export * from "./forge";
export * from "./combat";
export * from "./bestiary";
export * from "./skills";
export * from "./research";
export * from "./kingdom";
export * from "./store";
export * from "./prestige";
export * from "./claims";
export * from "./rankings";
export * from "./earnings";
