// A render worker process: imports families on first use and renders jobs by path.
import sharp from "sharp";
import { loadFamily } from "./load";
import type { AssetFamily, AssetJob } from "./types";

export interface RenderRequest {
  id: number;
  family: string;
  path: string;
}

export type RenderReply = { id: number; bytes: Uint8Array } | { id: number; error: string };

const families = new Map<string, Promise<{ family: AssetFamily; jobs: Map<string, AssetJob> }>>();

function familyByName(name: string) {
  let entry = families.get(name);
  if (!entry) {
    entry = loadFamily(name).then((family) => ({
      family,
      jobs: new Map(family.jobs().map((job) => [job.path, job])),
    }));
    families.set(name, entry);
  }
  return entry;
}

// The pool already runs one worker per core; libvips' own threads on top only contend with them.
sharp.concurrency(1);

if (!process.send) throw new Error("the render worker runs only as a forked process");
const reply = process.send.bind(process);

process.on("message", (request: RenderRequest) => {
  void (async (): Promise<RenderReply> => {
    try {
      const { family, jobs } = await familyByName(request.family);
      const job = jobs.get(request.path);
      if (!job) throw new Error(`${request.family} declares no ${request.path}`);
      return { id: request.id, bytes: await family.render(job) };
    } catch (error) {
      return {
        id: request.id,
        error: error instanceof Error ? (error.stack ?? error.message) : String(error),
      };
    }
  })().then((message) => reply(message));
});
