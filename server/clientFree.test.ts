// The development server must run without the client's device plug-ins and HTTP client: it shares
// rules, wire shapes, the combat tables and texts with the game, nothing that talks to a device.
import { execFile } from "node:child_process";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { describe, expect, it } from "vitest";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const CLIENT_ONLY = String.raw`/src/(platform/|services/http(\.|/))`;

// A resolve hook that reports every client-only module the process goes on to load. Resolving the
// flush marker posts an end mark behind every report on the same port.
const FLUSH = "vantrel-test:flush";
const HOOKS = `
let port;
export function initialize(data) { port = data.port; }
export async function resolve(specifier, context, nextResolve) {
  if (specifier === ${JSON.stringify(FLUSH)}) {
    port.postMessage(null);
    return { url: "data:text/javascript,export{}", shortCircuit: true };
  }
  const result = await nextResolve(specifier, context);
  if (new RegExp(${JSON.stringify(CLIENT_ONLY)}).test(result.url)) port.postMessage(result.url);
  return result;
}
`;

/** Loads `entry` with tsx in a fresh process, runs `run` on it, and lists the client-only modules loaded. */
function clientModulesLoadedBy(entry: string, run: string): Promise<string[]> {
  const script = `
import { register } from "node:module";
import { MessageChannel } from "node:worker_threads";
const { port1, port2 } = new MessageChannel();
const seen = [];
let flushed;
const ended = new Promise((resolve) => (flushed = resolve));
port1.on("message", (url) => (url === null ? flushed() : seen.push(url)));
register("data:text/javascript," + encodeURIComponent(${JSON.stringify(HOOKS)}), import.meta.url, {
  data: { port: port2 },
  transferList: [port2],
});
const entry = await import(${JSON.stringify(pathToFileURL(path.join(ROOT, entry)).href)});
${run}
await import(${JSON.stringify(FLUSH)});
await ended;
port1.close();
process.stdout.write(JSON.stringify(seen));
`;
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ["--import", "tsx", "--input-type=module", "--eval", script],
      { cwd: ROOT, timeout: 60_000 },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`${error.message}\n${stderr}`));
        else resolve(JSON.parse(stdout) as string[]);
      },
    );
  });
}

describe("the development server's module graph", () => {
  it("builds and serves without loading a device plug-in or the client's HTTP client", async () => {
    const loaded = await clientModulesLoadedBy(
      "server/testing.ts",
      `const running = await entry.startTestServer();
const reply = await fetch(running.apiBase + "/time");
if (!reply.ok) throw new Error("no /time");
await running.close();`,
    );
    expect(loaded).toEqual([]);
  }, 60_000);

  it("notices a client-only module when one is loaded", async () => {
    const loaded = await clientModulesLoadedBy("src/services/http.ts", "");
    expect(loaded.some((url) => url.endsWith("/src/services/http.ts"))).toBe(true);
    expect(loaded.some((url) => url.includes("/src/platform/"))).toBe(true);
  }, 60_000);
});
