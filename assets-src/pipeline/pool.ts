// A fixed pool of render processes fed from one queue. Processes rather than worker threads: the
// threads of one process share its four libuv threads, where every sharp encode runs, so a dozen
// workers would encode four at a time.
import { fork, type ChildProcess } from "node:child_process";
import { fileURLToPath } from "node:url";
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
  const entry = fileURLToPath(new URL("./worker-entry.mjs", import.meta.url));
  const count = Math.max(1, Math.min(workerCount, tasks.length));
  let next = 0;
  let finished = false;
  const failures: string[] = [];
  const runOne = (worker: ChildProcess) =>
    new Promise<void>((resolveAll, rejectAll) => {
      const send = () => {
        if (next >= tasks.length) return resolveAll();
        const id = next++;
        const task = tasks[id] as RenderTask;
        worker.send({ id, family: task.family, path: task.path } satisfies RenderRequest);
      };
      worker.on("message", (reply: RenderReply) => {
        const task = tasks[reply.id] as RenderTask;
        if ("error" in reply) failures.push(`${task.family}: ${task.path}\n${reply.error}`);
        else onDone(task, reply.bytes);
        send();
      });
      worker.on("error", rejectAll);
      worker.on("exit", (code, signal) => {
        if (!finished) rejectAll(new Error(`render worker stopped (${signal ?? `code ${code}`})`));
      });
      send();
    });
  // Each worker loads the TypeScript loader itself (worker-entry.mjs), not the parent's flags.
  const workers = Array.from({ length: count }, () =>
    fork(entry, [], {
      execArgv: [],
      serialization: "advanced",
      stdio: ["ignore", "inherit", "inherit", "ipc"],
    }),
  );
  try {
    await Promise.all(workers.map(runOne));
  } finally {
    finished = true;
    for (const worker of workers) worker.kill();
  }
  if (failures.length > 0) {
    throw new Error(`${failures.length} asset(s) failed to render:\n${failures.slice(0, 5).join("\n\n")}`);
  }
}
