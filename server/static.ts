// Serves the files of one folder under a URL prefix, and nothing outside that folder.
import fs from "node:fs";
import path from "node:path";
import type { FastifyInstance, FastifyReply } from "fastify";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".zip": "application/zip",
  ".map": "application/json; charset=utf-8",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
};

/** The file under `root` that `relative` names, or null when it would leave `root` or does not exist. */
export function resolveInside(root: string, relative: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const base = path.resolve(root);
  const full = path.resolve(base, `.${path.posix.sep}${decoded}`);
  if (full !== base && !full.startsWith(base + path.sep)) return null;
  try {
    return fs.statSync(full).isFile() ? full : null;
  } catch {
    return null;
  }
}

export function sendFile(reply: FastifyReply, file: string): FastifyReply {
  const stat = fs.statSync(file);
  return reply
    .header("Content-Type", TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream")
    .header("Content-Length", String(stat.size))
    .send(fs.createReadStream(file));
}

export interface StaticOptions {
  /** File sent for paths that match nothing (the single-page app's index). */
  fallback?: string;
  /** Path prefixes that answer 404 instead of the fallback (the API must not return the page). */
  noFallbackUnder?: string[];
}

/** Registers GET `${prefix}*` for the files of `root`. */
export function serveStaticDir(
  app: FastifyInstance,
  prefix: string,
  root: string,
  options: StaticOptions = {},
): void {
  const normalized = prefix.endsWith("/") ? prefix : `${prefix}/`;
  const handler = async (request: { url: string }, reply: FastifyReply) => {
    const pathname = request.url.split("?")[0] ?? "";
    const relative = pathname.slice(normalized.length);
    const file = relative ? resolveInside(root, relative) : null;
    if (file) return sendFile(reply, file);
    const excluded = options.noFallbackUnder?.some((p) => pathname.startsWith(p)) ?? false;
    const fallback = options.fallback && !excluded ? resolveInside(root, options.fallback) : null;
    if (fallback) return sendFile(reply, fallback);
    return reply.code(404).send({ error: "not_found" });
  };
  app.get(`${normalized}*`, handler);
  if (normalized === "/") app.get("/", handler);
}
