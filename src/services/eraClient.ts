// The era status and the era transition, and the hook through which a boss claim makes the era
// screens read the status again.
import { fetchRouteJson, postEraAction } from "./serverActions";
import { ERA_ROUTES, type EraStatus, type EraTransitionReply } from "../wire/era";

export function fetchEraStatus(): Promise<EraStatus> {
  return fetchRouteJson(ERA_ROUTES.status, "era status");
}

export function transitionEraOnServer(): Promise<EraTransitionReply> {
  return postEraAction();
}

let eraRefresh: (() => void) | null = null;

export function setEraRefreshCallback(callback: (() => void) | null): void {
  eraRefresh = callback;
}

export function triggerEraRefresh(): void {
  eraRefresh?.();
}
