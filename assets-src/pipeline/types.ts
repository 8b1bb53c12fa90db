// The contract every asset family implements. A family lists the files it owns (jobs) and renders
// one of them on request; the runner decides what needs rendering, where it runs and where it goes.

export interface AssetJob {
  /** Relative to public/assets, "/"-separated, e.g. "ui/icons/icon_close.png". */
  path: string;
  /** Stable content key: it changes whenever the rendered bytes would change. */
  key: string;
}

export interface ContactSheet {
  /** File name stem under .cache/sheets/. */
  name: string;
  /** Job paths shown on the sheet, in order; "a+b" shows b stacked over a. */
  paths: string[];
  /** Cell width in px; defaults to 160. */
  cell?: number;
  /** Cell width over height; defaults to 1. */
  aspect?: number;
  /** Cells per row; defaults to 8. */
  columns?: number;
}

export interface AssetFamily {
  name: string;
  jobs(): AssetJob[];
  render(job: AssetJob): Promise<Uint8Array>;
  /**
   * Extra source files or folders (relative to the project root) whose contents change this
   * family's output. The family module itself, a folder assets-src/families/<name>/ and the shared
   * drawing library assets-src/lib/ always count.
   */
  sources?: string[];
  /**
   * Rough milliseconds one job takes (10 when unset). The runner starts the costliest jobs first, so
   * a long one (a music loop) never starts last and holds up the whole run.
   */
  cost?: number;
  /** How the contact sheets group this family's files; one sheet of everything by default. */
  sheets?(): ContactSheet[];
}
