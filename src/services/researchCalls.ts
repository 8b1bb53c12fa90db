// The research's server actions: start, claim, skip and cancel.
import { postResearchAction } from "./serverActions";
import { RESEARCH_ROUTES } from "../wire/research";

const post = postResearchAction;
const R = RESEARCH_ROUTES;

export const startResearchOnServer = (nodeId: string) => post(R.start, { nodeId });
export const claimResearchOnServer = () => post(R.claim);
export const skipResearchOnServer = () => post(R.skip);
export const cancelResearchOnServer = () => post(R.cancel);
