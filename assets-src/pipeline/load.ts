/*
 * Turns family names into loaded family objects. A name must be in the index before it reaches the
 * dynamic import, and the module's exported family must carry that same name, or the load rejects.
 */
import { FAMILY_NAMES } from "../families/index";
import type { AssetFamily } from "./types";

/** Imports one family module by its name in the index. */
export async function loadFamily(name: string): Promise<AssetFamily> {
  if (!(FAMILY_NAMES as readonly string[]).includes(name)) throw new Error(`unknown asset family "${name}"`);
  const mod = (await import(`../families/${name}.ts`)) as { family?: AssetFamily };
  if (!mod.family || mod.family.name !== name)
    throw new Error(`families/${name}.ts must export family "${name}"`);
  return mod.family;
}

export async function loadFamilies(names: readonly string[] = FAMILY_NAMES): Promise<AssetFamily[]> {
  return Promise.all(names.map(loadFamily));
}
