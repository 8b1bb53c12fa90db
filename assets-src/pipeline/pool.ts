// A fixed pool of render workers fed from one queue.
import { Worker } from "node:worker_threads";
import type { RenderReply, RenderRequest } from "./worker";

export interface RenderTask {
  family: string;
  path: string;
}

export async function renderInWorkers(
  tasks: readonly RenderTask[],
  workerCount: number,
  onDone: (task: RenderTask, bytes: Uint8Array) => void,
): Promise<void> {
  if (tasks.length === 0) return;
  const entry = new URL("./worker-entry.mjs", import.meta.url);
  const count = Math.max(1, Math.min(workerCount, tasks.length));
  let next = 0;
  const failures: string[] = [];
  const runOne = (worker: Worker) =>
    new Promise<void>((resolveAll, rejectAll) => {
      const send = () => {
        if (next >= tasks.length) return resolveAll();
        const id = next++;
        const task = tasks[id] as RenderTask;
        worker.postMessage({ id, family: task.family, path: task.path } satisfies RenderRequest);
      };
      worker.on("message", (reply: RenderReply) => {
        const task = tasks[reply.id] as RenderTask;
        if ("error" in reply) failures.push(`${task.family}: ${task.path}\n${reply.error}`);
        else onDone(task, reply.bytes);
        send();
      });
      worker.on("error", rejectAll);
      worker.on("exit", (code) => {
        if (code !== 0) rejectAll(new Error(`render worker stopped with code ${code}`));
      });
      send();
    });
  const workers = Array.from({ length: count }, () => new Worker(entry));
  try {
    await Promise.all(workers.map(runOne));
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
  if (failures.length > 0) {
    throw new Error(`${failures.length} asset(s) failed to render:\n${failures.slice(0, 5).join("\n\n")}`);
  }
}
