// assets-src/pipeline/types.ts
export interface AssetJob {
  path: string;
  /* under public/assets, e.g. "sounds/ui/button_tap.mp3" */ key: string; /* stable content key: changes when the output would change */
}
export interface AssetFamily {
  name: string;
  jobs(): AssetJob[];
  render(job: AssetJob): Promise<Uint8Array>;
}
