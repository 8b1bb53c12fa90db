// Music: one seamless loop per zone, composed in code and rendered in stereo.
import { withGaplessInfo } from "../audio/gapless";
import { audioKey } from "../audio/key";
import { renderLoop } from "../audio/master";
import { encodeMp3 } from "../audio/mp3";
import { PIECES, pieceSeconds } from "../audio/music";
import type { AssetFamily, AssetJob } from "../pipeline/types";

const MUSIC_KBPS = 128;

export function musicZone(job: AssetJob): string {
  const match = /^music\/([a-z]+)\.mp3$/.exec(job.path);
  if (!match || !PIECES[match[1]!]) throw new Error(`not a music job: ${job.path}`);
  return match[1]!;
}

export function musicPcm(zone: string): Float32Array[] {
  const piece = PIECES[zone]!();
  return renderLoop(`music/${zone}`, piece.voices, pieceSeconds(piece), piece.reverb);
}

export const family: AssetFamily = {
  name: "music",
  cost: 10000,
  jobs: () =>
    Object.entries(PIECES).map(([zone, compose]) => ({
      path: `music/${zone}.mp3`,
      key: audioKey(compose(), `${zone}@${MUSIC_KBPS}`),
    })),
  render: async (job) => {
    const pcm = musicPcm(musicZone(job));
    return withGaplessInfo(encodeMp3(pcm, MUSIC_KBPS), pcm[0]!.length);
  },
};
