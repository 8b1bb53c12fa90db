// A second open instance of the app (another tab) and the one save the two share. Only one instance
// writes at a time: the one the player turned to last.
//
// An instance that sees another's save stops writing. The writer until then reloads at once into
// that save and stays a follower; a follower only notes that the stored save has moved on. A
// follower becomes the writer again when the player turns to it (a tap, a key, the page shown
// again): up to date, it claims the save with a write of its own, which makes the other instance
// follow; behind, it first reloads into the stored save, as the writer.
//
// Reloading into every foreign write made two running instances reload each other for ever, and
// writing over a foreign save by comparing counters or progress scores lost what the score does
// not count (stats, stages within a level, daily counts). The save path also refuses to write over
// a save another instance stored since this one last read or wrote (its storage event may not have
// arrived yet), so no instance writes an older game over a newer one.
import { sessionStore } from "../../platform/storage";
import { SKIP_CLOUD_CHECK_KEY } from "./cloudSave";
import { SAVE_KEY } from "./persistence";

/** Per-session mark, kept across reloads: this instance follows another one's saves. */
export const FOLLOW_OTHER_INSTANCE_KEY = "vantrel_follow_other_instance";

/** Whether a storage change is another instance's save: a new text under the save key. */
export function isOtherInstanceSave(key: string | null, newValue: string | null, oldValue: string | null) {
  return key === SAVE_KEY && newValue !== null && newValue !== "" && newValue !== oldValue;
}

export interface InstanceRoleDeps {
  /** Reloads the app, which then loads the stored save; nothing is saved from the call on. */
  reload(): void;
  /** Writes the current game now, as this instance's claim to the save. */
  claimSave(): void;
}

export interface InstanceRole {
  /** While following, this instance writes no save and uploads none. */
  isFollowing(): boolean;
  /** Another instance stored a save: its storage event, or a save of this one refused for it. */
  otherInstanceSaved(): void;
  /** The player turned to this instance. */
  activated(): void;
}

function session<T>(work: (store: ReturnType<typeof sessionStore>) => T, fallback: T): T {
  try {
    return work(sessionStore());
  } catch {
    return fallback;
  }
}

export function createInstanceRole(deps: InstanceRoleDeps): InstanceRole {
  let following = session((s) => s.getItem(FOLLOW_OTHER_INSTANCE_KEY) !== null, false);
  let behind = false;
  let reloading = false;

  const reloadInto = (follow: boolean) => {
    if (reloading) return;
    reloading = true;
    following = true;
    session((s) => {
      if (follow) s.setItem(FOLLOW_OTHER_INSTANCE_KEY, "1");
      else s.removeItem(FOLLOW_OTHER_INSTANCE_KEY);
      // The instance it follows has checked the cloud save already.
      s.setItem(SKIP_CLOUD_CHECK_KEY, "1");
    }, undefined);
    deps.reload();
  };

  return {
    isFollowing: () => following,
    otherInstanceSaved() {
      if (following) {
        behind = true;
        return;
      }
      console.info("[GameContext] Save changed in another tab - reloading to sync");
      reloadInto(true);
    },
    activated() {
      if (!following || reloading) return;
      if (behind) {
        console.info("[GameContext] Back to this tab - reloading the save of another tab");
        reloadInto(false);
        return;
      }
      following = false;
      session((s) => s.removeItem(FOLLOW_OTHER_INSTANCE_KEY), undefined);
      deps.claimSave();
    },
  };
}
