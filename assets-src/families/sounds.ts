// Sound effects: every "<category>/<name>" the game plays, synthesised from its recipe.
import { EFFECT_RECIPES } from "../audio/effects";
import { audioKey } from "../audio/key";
import { renderEffect } from "../audio/master";
import { withGaplessInfo } from "../audio/gapless";
import { encodeMp3 } from "../audio/mp3";
import type { AssetFamily, AssetJob } from "../pipeline/types";

/** Mono effects: 96 kb/s keeps short clicks and swells clean and each file a few kilobytes. */
const EFFECT_KBPS = 96;

export function effectPath(name: string): string {
  return `sounds/${name}.mp3`;
}

export function effectName(job: AssetJob): string {
  const match = /^sounds\/(.+)\.mp3$/.exec(job.path);
  if (!match || !EFFECT_RECIPES[match[1]!]) throw new Error(`not a sound effect job: ${job.path}`);
  return match[1]!;
}

export function effectPcm(name: string): Float32Array {
  const recipe = EFFECT_RECIPES[name];
  if (!recipe) throw new Error(`no recipe for sound ${name}`);
  return renderEffect(name, recipe);
}

export const family: AssetFamily = {
  name: "sounds",
  cost: 140,
  jobs: () =>
    Object.entries(EFFECT_RECIPES).map(([name, recipe]) => ({
      path: effectPath(name),
      key: audioKey(recipe, `${name}@${EFFECT_KBPS}`),
    })),
  render: async (job) => {
    const pcm = effectPcm(effectName(job));
    return withGaplessInfo(encodeMp3([pcm], EFFECT_KBPS), pcm.length);
  },
};
