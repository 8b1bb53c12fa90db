// Picture paths of a boss's sprite parts; the view passes each through the asset resolver, so an
// installed era pack serves it.

export interface BossSpriteParts {
  head: string;
  torso: string;
  weapon: string;
}

export function bossSpriteParts(spriteId: string): BossSpriteParts {
  const base = `/assets/ui/bosses/${spriteId}`;
  return {
    head: `${base}/head.png`,
    torso: `${base}/torso.png`,
    weapon: `${base}/weapon.png`,
  };
}
