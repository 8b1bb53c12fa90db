// The kingdom's server actions: building, collecting, skipping and the ascension.
import { postKingdomAction } from "./serverActions";
import { KINGDOM_ROUTES } from "../wire/kingdom";

const post = postKingdomAction;
const R = KINGDOM_ROUTES;

/**
 * The only action here that passes the income option; the building's id travels in the second
 * argument, as in the other single-building actions.
 */
export const startBuildOnServer = (buildingId: string) =>
  post(R.startBuild, { buildingId }, { income: true });
export const completeBuildOnServer = (buildingId: string) => post(R.completeBuild, { buildingId });
export const cancelBuildOnServer = (buildingId: string) => post(R.cancelBuild, { buildingId });
export const collectBuildingOnServer = (buildingId: string) => post(R.collect, { buildingId });
/**
 * Concerns no single building, so nothing follows the route; the ascension is posted the same way.
 */
export const collectAllBuildingsOnServer = () => post(R.collectAll);
export const skipBuildOnServer = (buildingId: string) => post(R.skip, { buildingId });
export const ascendKingdomOnServer = () => post(R.ascend);
