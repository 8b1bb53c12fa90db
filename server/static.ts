// Serves the files of one folder under a URL prefix, and nothing outside that folder. Text files are
// sent compressed (brotli or gzip, as the request accepts), compressed once per file version; build
// files whose names carry a content hash may be cached by the browser for good, everything else is
// checked again on each use.
import fs from "node:fs";
import path from "node:path";
import { promisify } from "node:util";
import zlib from "node:zlib";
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

/** Formats that gain from compression; pictures, sound and archives are compressed already. */
const COMPRESSIBLE = new Set([".html", ".js", ".css", ".json", ".svg", ".map", ".txt", ".ico", ".wav"]);
/** Below this a compressed reply saves less than its headers cost. */
const MIN_COMPRESS_BYTES = 1024;
/** Larger files are streamed as they are rather than held in memory. */
const MAX_COMPRESS_BYTES = 16 * 1024 * 1024;
const MAX_CACHED_FILES = 1000;

export type ContentEncoding = "br" | "gzip";

const compressors: Readonly<Record<ContentEncoding, (data: Buffer) => Promise<Buffer>>> = {
  br: (data) =>
    promisify(zlib.brotliCompress)(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(zlib.gzip)(data, { level: 9 }),
};

/** The encoding to send for an Accept-Encoding header: brotli before gzip; null for neither. */
export function chooseEncoding(accept: string | undefined): ContentEncoding | null {
  const accepted = new Map<string, number>();
  for (const part of (accept ?? "").split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const weight = q ? Number(q.slice(2)) : 1;
    if (name) accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const wildcard = accepted.get("*") ?? 0;
  for (const encoding of ["br", "gzip"] as const) {
    if ((accepted.get(encoding) ?? wildcard) > 0) return encoding;
  }
  return null;
}

export interface StaticOptions {
  /** File sent for paths that match nothing (the single-page app's index). */
  fallback?: string;
  /** Path prefixes that answer 404 instead of the fallback (the API must not return the page). */
  noFallbackUnder?: string[];
  /**
   * Path prefixes whose files named with a content hash ("index-BkDq3f9a.js") never change under
   * that name, so the browser may keep them for a year without asking again.
   */
  immutableUnder?: string[];
}

const HASHED_NAME = /-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;
const IMMUTABLE = "public, max-age=31536000, immutable";
const REVALIDATE = "no-cache";

interface Compressed {
  version: string;
  bodies: Partial<Record<ContentEncoding, Buffer>>;
}

/** Registers GET `${prefix}*` for the files of `root`. */
export function serveStaticDir(
  app: FastifyInstance,
  prefix: string,
  root: string,
  options: StaticOptions = {},
): void {
  const normalized = prefix.endsWith("/") ? prefix : `${prefix}/`;
  // Compressed bodies of this folder's files, each kept while its file stays the same.
  const compressed = new Map<string, Compressed>();

  async function compressedBody(file: string, stat: fs.Stats, encoding: ContentEncoding): Promise<Buffer> {
    const version = `${stat.size}:${stat.mtimeMs}`;
    let entry = compressed.get(file);
    if (entry?.version !== version) {
      if (compressed.size >= MAX_CACHED_FILES) compressed.clear();
      entry = { version, bodies: {} };
      compressed.set(file, entry);
    }
    const body = entry.bodies[encoding] ?? (await compressors[encoding](await fs.promises.readFile(file)));
    entry.bodies[encoding] = body;
    return body;
  }

  async function send(
    request: { headers: Record<string, string | string[] | undefined> },
    reply: FastifyReply,
    file: string,
    cacheControl: string,
  ) {
    const stat = fs.statSync(file);
    const extension = path.extname(file).toLowerCase();
    reply.header("Cache-Control", cacheControl);
    if (!COMPRESSIBLE.has(extension)) return sendFile(reply, file);
    reply.header("Vary", "Accept-Encoding");
    const accept = request.headers["accept-encoding"];
    const encoding = chooseEncoding(Array.isArray(accept) ? accept.join(",") : accept);
    if (!encoding || stat.size < MIN_COMPRESS_BYTES || stat.size > MAX_COMPRESS_BYTES) {
      return sendFile(reply, file);
    }
    const body = await compressedBody(file, stat, encoding);
    return reply
      .header("Content-Type", TYPES[extension] ?? "application/octet-stream")
      .header("Content-Encoding", encoding)
      .header("Content-Length", String(body.length))
      .send(body);
  }

  const immutable = (pathname: string) =>
    HASHED_NAME.test(pathname) && (options.immutableUnder ?? []).some((p) => pathname.startsWith(p));

  const handler = async (
    request: { url: string; headers: Record<string, string | string[] | undefined> },
    reply: FastifyReply,
  ) => {
    const pathname = request.url.split("?")[0] ?? "";
    const relative = pathname.slice(normalized.length);
    const file = relative ? resolveInside(root, relative) : null;
    if (file) return send(request, reply, file, immutable(pathname) ? IMMUTABLE : REVALIDATE);
    const excluded = options.noFallbackUnder?.some((p) => pathname.startsWith(p)) ?? false;
    const fallback = options.fallback && !excluded ? resolveInside(root, options.fallback) : null;
    if (fallback) return send(request, reply, fallback, REVALIDATE);
    return reply.code(404).send({ error: "not_found" });
  };
  app.get(`${normalized}*`, handler);
  if (normalized === "/") app.get("/", handler);
}
