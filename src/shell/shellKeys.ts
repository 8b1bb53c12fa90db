// The local-storage keys of the shell's pop-ups. Plain local-storage reads and writes: a storage that
// refuses them only shows a pop-up again.
import { localStore } from "../platform/storage";

export const TUTORIAL_KEY = "vantrel_tutorial";
export const WELCOME_DONE_KEY = "vantrel_welcome_done";
export const PRESTIGE_TUTORIAL_KEY = "vantrel_prestige_tutorial";
export const FORGE_UPGRADE_TIP_KEY = "vantrel_forge_upgrade_tip";
export const EVOLVE_NUDGE_KEY_PREFIX = "vantrel_evolve_nudge_";

export function readShellKey(key: string): string | null {
  try {
    return localStore().getItem(key);
  } catch {
    return null;
  }
}

export function writeShellKey(key: string, value: string): void {
  try {
    localStore().setItem(key, value);
  } catch {
    // See above.
  }
}
