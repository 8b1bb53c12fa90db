// The era status and the era transition, and the hook through which a boss claim makes the era
// screens read the status again.
import { fetchServerJson, postEraAction } from "./serverActions";
import type { EraStatus, EraTransitionReply } from "../wire/era";

export function fetchEraStatus(): Promise<EraStatus> {
  return fetchServerJson<EraStatus>("/era/status", "era status");
}

export function transitionEraOnServer(): Promise<EraTransitionReply> {
  return postEraAction() as Promise<EraTransitionReply>;
}

let eraRefresh: (() => void) | null = null;

export function setEraRefreshCallback(callback: (() => void) | null): void {
  eraRefresh = callback;
}

export function triggerEraRefresh(): void {
  eraRefresh?.();
}
