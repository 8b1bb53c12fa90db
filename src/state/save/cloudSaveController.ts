// The provider's side of the cloud save: the check after every sign-in (restore, conflict or first
// upload), the player's conflict choice, sign-in and sign-out, the timed upload and the upload on
// hide. The provider creates one controller per mount and hands it its state and dispatch.
import { appLifecycle } from "../../platform/appLifecycle";
import { sessionStore } from "../../platform/storage";
import { getServerDate } from "../../services/serverClock";
import { getAccountService, type AccountUser } from "../../services/account";
import { announceSeasonPoints } from "../../services/seasonPoints";
import type { GameAction } from "../store/gameActions";
import {
  addressWithoutForceCloud,
  CLOUD_UPLOAD_INTERVAL_MS,
  downloadCloudSave,
  FORCE_CLOUD_PARAM,
  SKIP_CLOUD_CHECK_KEY,
  restartIntoRestoredSave,
  uploadCloudSave,
  writeRestoredSave,
  type CloudSaveSnapshot,
} from "./cloudSave";
import { createBestiaryState, type GameState } from "../store/gameState";
import { saveGame } from "./persistence";
import { computeProgressScore, isFreshGame } from "../../rules/saveScore";

export const LOAD_POLL_MS = 50;
/** After this long without a loaded game the check says so in the log, and goes on waiting. */
export const LOAD_WAIT_WARN_MS = 10_000;
export const MIN_UPLOAD_DELAY_MS = 1000;
/** A save above this score is real progress; one at or below it is trivial. */
export const TRIVIAL_SCORE = 5;

export type CloudSaveStatus = "idle" | "downloading" | "uploading";

export interface CloudSaveConflict {
  cloudSave: CloudSaveSnapshot;
  localTimestamp: number;
  isFreshInstall: false;
}

/** What the provider publishes of the cloud save in its game API. */
export interface CloudSaveView {
  isAuthenticated: boolean;
  isGoogleLinked: boolean;
  cloudSaveStatus: CloudSaveStatus;
  cloudSaveConflict: CloudSaveConflict | null;
}

/** The provider's values and effects the cloud flows need. */
export interface CloudSaveHost {
  latestState(): GameState;
  isLoadDone(): boolean;
  /** Whether local storage held a save when this run started. */
  hadSaveBeforeRun(): boolean;
  isSavingStopped(): boolean;
  /** Stops every local save and timed upload for the rest of the run. */
  stopSaving(): void;
  dispatch(action: GameAction): void;
  /** Fetches every domain's server state, without waiting for them. */
  syncServerDomains(): void;
  /** A value of the view changed. */
  onViewChange(view: CloudSaveView): void;
}

export type ConflictChoice = "cloud" | "local";

export interface CloudSaveController {
  handleAuthStateChanged(user: AccountUser | null): Promise<void>;
  signIn(): Promise<void>;
  signOut(): Promise<void>;
  /** The cloud save a restore would apply, for the player to look at first; null when none. */
  previewCloudSave(): Promise<CloudSaveSnapshot | null>;
  restoreFromCloud(): Promise<void>;
  resolveCloudConflict(choice: ConflictChoice | string): Promise<void>;
  /**
   * Writes the save locally and reloads the app (or opens `address`); nothing runs on after it.
   * Rejects, without reloading, when the local write fails.
   */
  restoreAndReload(state: GameState, address?: string): Promise<void>;
  /** Re-arms the timed upload; the provider calls it on every change of the state or the flags. */
  armTimedUpload(state: GameState): void;
  /** The upload when the app becomes hidden. */
  uploadOnHide(): void;
  view(): CloudSaveView;
  isCloudChecked(): boolean;
  dispose(): void;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function slotIndexes(count: number): number[] {
  return Array.from({ length: Math.max(0, Math.floor(count)) }, (_, i) => i);
}

const counterOf = (state: Partial<GameState>) => state.saveCounter ?? 0;

export function createCloudSaveController(host: CloudSaveHost): CloudSaveController {
  let view: CloudSaveView = {
    isAuthenticated: false,
    isGoogleLinked: false,
    cloudSaveStatus: "idle",
    cloudSaveConflict: null,
  };
  let cloudChecked = false;
  let lastCloudUploadAt = 0;
  let uploadTimer: ReturnType<typeof setTimeout> | null = null;
  let disposed = false;
  /** The check running now; a second sign-in notice waits for it instead of checking beside it. */
  let checking: Promise<unknown> | null = null;

  function publish(change: Partial<CloudSaveView>): void {
    const authChanged =
      change.isAuthenticated !== undefined && change.isAuthenticated !== view.isAuthenticated;
    view = { ...view, ...change };
    host.onViewChange(view);
    if (authChanged) controller.armTimedUpload(host.latestState());
  }

  function session(action: (store: ReturnType<typeof sessionStore>) => void): void {
    try {
      action(sessionStore());
    } catch {
      // The per-session store is a convenience; without it the next check simply runs.
    }
  }

  /**
   * Waits for the start-up load. The cloud save is compared with the loaded game only: compared
   * with the new game the provider starts with, an older cloud save would look ahead and win.
   */
  async function waitForLoad(): Promise<boolean> {
    const started = Date.now();
    let warned = false;
    while (!host.isLoadDone()) {
      if (disposed) return false;
      if (!warned && Date.now() - started >= LOAD_WAIT_WARN_MS) {
        console.warn("[CloudSave] Still waiting for the game to load before the cloud check");
        warned = true;
      }
      await delay(LOAD_POLL_MS);
    }
    return !disposed;
  }

  async function compareWithCloud(force: boolean): Promise<"restored" | "done"> {
    publish({ cloudSaveStatus: "downloading" });
    try {
      const snapshot = await downloadCloudSave();
      if (!snapshot) {
        uploadCloudSave(host.latestState()).catch(() => {});
        return "done";
      }
      const cloud = snapshot.gameSave;
      const slots = slotIndexes(snapshot.extraHatchingSlots);
      cloud.bestiary = { ...(cloud.bestiary ?? createBestiaryState()), purchasedHatchingSlots: slots };

      if (force || snapshot.forceCloudRestore) {
        console.info(
          `[CloudSave] Restoring the cloud save (${force ? "force_cloud=1" : "requested by the server"})`,
        );
        await controller.restoreAndReload(cloud, addressWithoutForceCloud(appLifecycle().currentAddress()));
        return "restored";
      }

      const local = host.latestState();
      const localCounter = counterOf(local);
      const cloudCounter = snapshot.saveCounter;
      const localFresh = isFreshGame(local);
      const cloudFresh = isFreshGame(cloud);
      if ((localFresh || !host.hadSaveBeforeRun()) && !cloudFresh) {
        console.info("[CloudSave] Auto-restoring (local is default/fresh, cloud has progress)");
        cloud.saveCounter = Math.max(counterOf(cloud), localCounter);
        await controller.restoreAndReload(cloud);
        return "restored";
      }
      const conflict =
        !cloudFresh &&
        ((cloudCounter > localCounter && cloudCounter > 0) ||
          (cloudCounter === 0 &&
            localCounter === 0 &&
            computeProgressScore(cloud) > computeProgressScore(local)));
      if (conflict) {
        publish({
          cloudSaveConflict: {
            cloudSave: snapshot,
            localTimestamp: local.lastTickTimestamp ?? 0,
            isFreshInstall: false,
          },
        });
      }
      host.dispatch({ type: "RESTORE_HATCHING_SLOTS", payload: slots });
      host.dispatch({ type: "SET_BUG_FINDER_FRAME", payload: cloud.store?.bugFinderFrame?.granted === true });
    } catch (error) {
      console.warn("[CloudSave] Cloud check failed:", error);
    }
    return "done";
  }

  /**
   * While the player has not chosen between the local save and a cloud save that is ahead, the
   * local game must not go up: the server keeps one save, and the cloud one would be gone.
   */
  const mayUpload = () => cloudChecked && !host.isSavingStopped() && !disposed && !view.cloudSaveConflict;

  async function runTimedUpload(state: GameState): Promise<void> {
    uploadTimer = null;
    if (!mayUpload()) return;
    lastCloudUploadAt = Date.now();
    publish({ cloudSaveStatus: "uploading" });
    try {
      const result = await uploadCloudSave(state);
      if (result.success) {
        if (result.seasonPointsAwarded > 0) {
          announceSeasonPoints(result.seasonPointsAwarded, result.seasonPointsBreakdown);
        }
        if (result.eraCorrected !== undefined) {
          console.warn(`[CloudSave] Server corrected combat era → ${result.eraCorrected}`);
          host.dispatch({ type: "ADVANCE_ERA", payload: { newEra: result.eraCorrected } });
        }
      } else if (result.reason === "regression") {
        console.info("[CloudSave] Upload rejected (regression). Downloading cloud save.");
        const snapshot = await downloadCloudSave();
        const latest = host.latestState();
        if (snapshot && !isFreshGame(snapshot.gameSave) && isFreshGame(latest)) {
          snapshot.gameSave.saveCounter = Math.max(counterOf(snapshot.gameSave), counterOf(latest));
          await controller.restoreAndReload(snapshot.gameSave);
        }
      }
    } catch (error) {
      console.warn("[CloudSave] Timed upload failed:", error);
    } finally {
      publish({ cloudSaveStatus: "idle" });
    }
  }

  function cancelTimedUpload(): void {
    if (uploadTimer !== null) clearTimeout(uploadTimer);
    uploadTimer = null;
  }

  const controller: CloudSaveController = {
    async handleAuthStateChanged(user) {
      publish({ isAuthenticated: user !== null, isGoogleLinked: user?.isGoogleLinked ?? false });
      if (!user) return;
      if (user.displayName && !host.latestState().playerName) {
        host.dispatch({ type: "SET_PLAYER_NAME", payload: user.displayName });
      }
      if (!(await waitForLoad())) return;
      while (checking) await checking;
      // A restore has begun and the app is about to reload: a second one would take the save it
      // wrote for the local game and keep that in place of the local game's safety copy.
      if (disposed || host.isSavingStopped()) return;
      if (user.isGoogleLinked) host.dispatch({ type: "GRANT_DAILY_KEY_BONUS", payload: getServerDate() });

      const force = appLifecycle().startQueryParam(FORCE_CLOUD_PARAM) === "1";
      let skip = false;
      session((s) => (skip = s.getItem(SKIP_CLOUD_CHECK_KEY) !== null));

      if (cloudChecked && !force) {
        // Checked already in this run.
      } else if (skip && !force) {
        session((s) => s.removeItem(SKIP_CLOUD_CHECK_KEY));
        cloudChecked = true;
      } else {
        const running = compareWithCloud(force).finally(() => {
          checking = null;
        });
        checking = running;
        if ((await running) === "restored") return;
        publish({ cloudSaveStatus: "idle" });
        cloudChecked = true;
      }
      host.syncServerDomains();
    },

    async signIn() {
      cloudChecked = false;
      try {
        const user = await getAccountService().signInWithGoogle();
        publish({ isAuthenticated: true, isGoogleLinked: user?.isGoogleLinked ?? true });
      } catch (error) {
        console.error("Google sign-in error:", error);
        throw error;
      }
    },

    async signOut() {
      cloudChecked = false;
      session((s) => s.setItem(SKIP_CLOUD_CHECK_KEY, "1"));
      const account = getAccountService();
      try {
        await account.signOut();
        publish({ isAuthenticated: account.isAuthenticated(), isGoogleLinked: account.isGoogleLinked() });
      } catch (error) {
        cloudChecked = true;
        session((s) => s.removeItem(SKIP_CLOUD_CHECK_KEY));
        console.error("Sign-out error:", error);
        throw error;
      }
    },

    previewCloudSave: () => downloadCloudSave(),

    async restoreFromCloud() {
      const snapshot = await downloadCloudSave();
      if (!snapshot) throw new Error("No cloud save found");
      await controller.restoreAndReload(snapshot.gameSave);
    },

    async resolveCloudConflict(choice) {
      const conflict = view.cloudSaveConflict;
      if (!conflict) return;
      const cloud = conflict.cloudSave.gameSave;
      const latest = host.latestState();
      const merged = Math.max(conflict.cloudSave.saveCounter, counterOf(cloud), counterOf(latest));
      const restoreCloud = () => {
        cloud.saveCounter = merged;
        return controller.restoreAndReload(cloud);
      };
      if (choice === "cloud") return restoreCloud();
      if (computeProgressScore(cloud) > TRIVIAL_SCORE && computeProgressScore(latest) <= TRIVIAL_SCORE) {
        console.warn('[CloudSave] Blocked "choose local" — local save is trivial, cloud has real progress');
        return restoreCloud();
      }
      // The reload below starts from the local save: write the latest state first, or the play
      // since the last routine save would be lost with it.
      saveGame(latest, { immediate: true });
      host.stopSaving();
      await uploadCloudSave(latest, { force: true });
      session((s) => s.setItem(SKIP_CLOUD_CHECK_KEY, "1"));
      appLifecycle().reload();
    },

    async restoreAndReload(state, address) {
      cancelTimedUpload();
      // Written before saving stops: a write that fails throws here, and the game that goes on
      // must still be saved.
      writeRestoredSave(state);
      host.stopSaving();
      await restartIntoRestoredSave(address);
    },

    armTimedUpload(state) {
      cancelTimedUpload();
      if (disposed || !view.isAuthenticated || !host.isLoadDone()) return;
      const wait = Math.max(MIN_UPLOAD_DELAY_MS, CLOUD_UPLOAD_INTERVAL_MS - (Date.now() - lastCloudUploadAt));
      uploadTimer = setTimeout(() => void runTimedUpload(state), wait);
    },

    uploadOnHide() {
      if (!view.isAuthenticated || !host.isLoadDone() || !mayUpload()) return;
      uploadCloudSave(host.latestState()).catch(() => {});
    },

    view: () => view,
    isCloudChecked: () => cloudChecked,

    dispose() {
      disposed = true;
      cancelTimedUpload();
    },
  };
  return controller;
}
