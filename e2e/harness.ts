// Browser-test harness: an in-process development server in test mode on a free port with a fresh
// in-memory database, serving the built client, and a headless system Chromium. `withApp` always
// stops both, even when the test fails.
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { startTestServer, type TestServer } from "../server/testing";

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH");
}

// Keep the browser off the network: no background requests, updates, sync or first-run pages.
const CHROMIUM_ARGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-gpu",
  "--disable-quic",
];

export async function launchBrowser(): Promise<Browser> {
  const isRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
    chromiumSandbox: !isRoot,
  });
}

export interface AppSession {
  server: TestServer;
  browser: Browser;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Asset paths (pictures, sounds, fonts) the page asked for and did not get. */
  missingAssets: string[];
  /** POST to a test-mode control route. */
  control(route: string, body?: unknown): Promise<unknown>;
  requests(): Promise<{ method: string; path: string; at: number }[]>;
}

const CLIENT_DIR = path.resolve(import.meta.dirname, "..", "dist");

export async function withApp(
  run: (session: AppSession) => Promise<void>,
  options: {
    beforeOpen?: (s: Omit<AppSession, "page">) => Promise<void>;
    /** Runs on the new page before the game is opened (init scripts, routes). */
    beforeNavigate?: (page: Page) => Promise<void>;
    locale?: string;
  } = {},
): Promise<void> {
  if (!fs.existsSync(path.join(CLIENT_DIR, "index.html")))
    throw new Error("Build the client first: vite build --mode test");
  let server: TestServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await startTestServer({ clientDir: CLIENT_DIR });
    browser = await launchBrowser();
    const origin = server.origin;
    const errors: string[] = [];
    const control = async (route: string, body: unknown = {}) => {
      const res = await fetch(`${origin}/__test/${route}`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`control ${route} answered ${res.status}`);
      return res.json();
    };
    const requests = async () =>
      (
        (await (await fetch(`${origin}/__test/requests`)).json()) as {
          requests: { method: string; path: string; at: number }[];
        }
      ).requests;
    const missingAssets: string[] = [];
    const base = { server, browser, errors, missingAssets, control, requests };
    await options.beforeOpen?.(base);
    // A phone in portrait first; tests that need a desktop window resize the page.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      locale: options.locale ?? "en-US",
    });
    const page = await context.newPage();
    page.on("console", (msg) => {
      if (msg.type() === "error") errors.push(msg.text());
    });
    page.on("pageerror", (err) => errors.push(String(err)));
    page.on("response", (response) => {
      const { pathname } = new URL(response.url());
      if (pathname.startsWith("/assets/") && response.status() >= 400) missingAssets.push(pathname);
    });
    await options.beforeNavigate?.(page);
    await page.goto(origin);
    await run({ ...base, page });
  } finally {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
  }
}

/** Polls `check` until it returns true or `timeoutMs` passes. */
export async function waitFor(
  check: () => Promise<boolean> | boolean,
  timeoutMs = 30_000,
  what = "condition",
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`timed out waiting for ${what}`);
}
