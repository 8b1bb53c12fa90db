// The kingdom as the game's unit reads it: the slice, a building, the castle's tier. The kingdom
// screen's checks and figures are in kingdomBuildings.ts.
import type { BuildingId, KingdomState } from "../../rules/kingdom";
import type { GameView } from "./view";

export const kingdom = (game: GameView): KingdomState => game.state.kingdom;
export const building = (game: GameView, id: string) => game.state.kingdom.buildings[id as BuildingId];
export const castleTier = (game: GameView): number => game.state.kingdom.buildings.castle?.tier ?? 0;
