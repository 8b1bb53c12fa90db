// The prestige's server actions: reforge, new run, soul-forge bonuses, crystal packs, kickstart.
import { postPrestigeAction } from "./serverActions";
import { PRESTIGE_ROUTES } from "../wire/prestige";

const post = postPrestigeAction;
const R = PRESTIGE_ROUTES;

export const reforgeOnServer = () => post(R.reforge);
export const beginNewRunOnServer = () => post(R.beginNewRun);
/**
 * Of these actions, this alone sends a body. The others are told apart by their route, so no
 * price, amount or count is passed from here, and the bonus is named by its id alone.
 */
export const buyPrestigeBonusOnServer = (bonusId: string) => post(R.buyBonus, { bonusId });
export const buyEmberSoulPackOnServer = () => post(R.emberSoulPack);
export const buyReforgeBoostOnServer = () => post(R.reforgeBoost);
export const applyKickstartOnServer = () => post(R.applyKickstart);
