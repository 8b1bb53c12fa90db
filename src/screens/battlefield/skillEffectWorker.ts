// The worker that owns the skill-effect canvas: casts are stepped and drawn here, off the page's
// thread, and each landed blow is reported back so the page shows its number when it lands.
import { SkillEffectRenderer, type EffectImage } from "./SkillEffectRenderer";
import {
  createEffectSurface,
  type EffectSurface,
  type SurfaceCommand,
  type SurfaceHit,
} from "./effectSurface";

interface WorkerScope {
  onmessage: ((event: MessageEvent<SurfaceCommand>) => void) | null;
  postMessage(message: SurfaceHit): void;
  requestAnimationFrame(callback: (t: number) => void): number;
  cancelAnimationFrame(id: number): void;
}

/** A picture fetched and decoded off the page; a failed one completes with no size, as an image does. */
function loadBitmap(path: string): EffectImage {
  const image: { -readonly [K in keyof EffectImage]: EffectImage[K] } = {
    complete: false,
    naturalWidth: 0,
    naturalHeight: 0,
  };
  fetch(path)
    .then((res) => (res.ok ? res.blob() : Promise.reject(new Error(`${res.status} ${path}`))))
    .then((blob) => createImageBitmap(blob))
    .then(
      (bitmap) => {
        image.source = bitmap;
        image.naturalWidth = bitmap.width;
        image.naturalHeight = bitmap.height;
        image.complete = true;
      },
      () => {
        image.complete = true;
      },
    );
  return image;
}

function serve(scope: WorkerScope): void {
  const renderer = new SkillEffectRenderer({ loadImage: loadBitmap });
  renderer.setOnHitCallback((hitIndex, damagePerHit, targetXPercent, hitAllTargets) =>
    scope.postMessage({ kind: "hit", hitIndex, damagePerHit, targetXPercent, hitAllTargets }),
  );
  // The page sends the canvas first, so every later command has a surface to act on.
  let surface: EffectSurface | null = null;
  scope.onmessage = ({ data }) => {
    switch (data.kind) {
      case "start":
        surface = createEffectSurface(renderer, data.canvas, scope, data.paced);
        break;
      case "quality":
        surface?.setQuality(data.preset);
        break;
      case "size":
        surface?.resize(data.width, data.height, data.ratio);
        break;
      case "cast":
        surface?.cast(data.trigger, data.fromPercent, data.toPercent);
        break;
    }
  };
}

serve(self as unknown as WorkerScope);
