// Picture URLs of a boss's sprite parts. Kept apart from the boss rules so the pure engine does not
// pull in the asset-pack service.

import { resolveAssetUrl } from "../services/assetPacks";

export interface BossSpriteParts {
  head: string;
  torso: string;
  weapon: string;
}

/** Each part goes through the asset resolver, so an installed era pack serves it. */
export function bossSpriteParts(spriteId: string): BossSpriteParts {
  const base = `/assets/ui/bosses/${spriteId}`;
  return {
    head: resolveAssetUrl(`${base}/head.png`),
    torso: resolveAssetUrl(`${base}/torso.png`),
    weapon: resolveAssetUrl(`${base}/weapon.png`),
  };
}
