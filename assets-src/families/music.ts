// Music: one seamless loop per zone, and one per era for the forge zone, composed in code and
// rendered in stereo.
import { ERA_COUNT } from "../../src/rules/events";
import { musicTrackUrl } from "../../src/services/audioEngine";
import { withGaplessInfo } from "../audio/gapless";
import { audioKey } from "../audio/key";
import { renderLoop } from "../audio/master";
import { encodeMp3 } from "../audio/mp3";
import { ERA_PIECES, PIECES, pieceSeconds, type Piece } from "../audio/music";
import type { AssetFamily, AssetJob } from "../pipeline/types";

const MUSIC_KBPS = 128;

/** Track name (the file's base name) → its piece, named by the paths the music manager asks for. */
const TRACKS: Readonly<Record<string, () => Piece>> = Object.fromEntries([
  ...Object.entries(PIECES),
  ...Array.from({ length: ERA_COUNT }, (_, i) => i + 1).map((era) => {
    const url = musicTrackUrl("forge", era)!;
    return [/([a-z0-9_]+)\.mp3$/.exec(url)![1]!, ERA_PIECES[era]!] as const;
  }),
]);

export function musicTrack(job: AssetJob): string {
  const match = /^music\/([a-z0-9_]+)\.mp3$/.exec(job.path);
  if (!match || !TRACKS[match[1]!]) throw new Error(`not a music job: ${job.path}`);
  return match[1]!;
}

export function musicPcm(track: string): Float32Array[] {
  const piece = TRACKS[track]!();
  return renderLoop(`music/${track}`, piece.voices, pieceSeconds(piece), piece.reverb);
}

export const family: AssetFamily = {
  name: "music",
  cost: 10000,
  jobs: () =>
    Object.entries(TRACKS).map(([track, compose]) => ({
      path: `music/${track}.mp3`,
      key: audioKey(compose(), `${track}@${MUSIC_KBPS}`),
    })),
  render: async (job) => {
    const pcm = musicPcm(musicTrack(job));
    return withGaplessInfo(encodeMp3(pcm, MUSIC_KBPS), pcm[0]!.length);
  },
};
