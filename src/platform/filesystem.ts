// File storage in the app's private data directory, and the bridge's conversion of a file URL into one
// the screens can load. On a phone the official filesystem plug-in does the work; tests install the
// in-memory double. Paths are relative to the data directory and use "/" as separator.
import { nativeBridge, nativePlugins } from "./device";
import { CallRecorder } from "./testDouble";

export type FileEntryType = "file" | "directory";

export interface FileEntry {
  name: string;
  type: FileEntryType;
}

export interface FileStat {
  type: FileEntryType;
  size: number;
}

export interface FileStorage {
  /** Fails when nothing exists at the path. */
  stat(path: string): Promise<FileStat>;
  /** The entries directly inside a directory; fails when it does not exist. */
  list(path: string): Promise<FileEntry[]>;
  /** Deletes a directory and everything below it. */
  removeDir(path: string): Promise<void>;
  /** Writes a file, creating missing parent directories. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The native file URL of a path. */
  fileUrl(path: string): Promise<string>;
  /** Turns a native file URL into one the web view can load. */
  convertFileSrc(fileUrl: string): string;
}

// Large payloads go through String.fromCharCode in slices; one call per byte would be slow and one
// call for the whole array overflows the argument limit.
const BASE64_SLICE_BYTES = 32_768;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let start = 0; start < bytes.length; start += BASE64_SLICE_BYTES) {
    const slice = bytes.subarray(start, start + BASE64_SLICE_BYTES);
    binary += String.fromCharCode(...slice);
  }
  return btoa(binary);
}

/** The filesystem plug-in and the app's data directory, which every path here is relative to. */
async function dataDirectory() {
  const { Directory, Filesystem } = await nativePlugins();
  return { files: Filesystem, directory: Directory.Data };
}

const capacitorStorage: FileStorage = {
  async stat(path) {
    const { files, directory } = await dataDirectory();
    const info = await files.stat({ path, directory });
    return { type: info.type, size: info.size };
  },
  async list(path) {
    const { files, directory } = await dataDirectory();
    const { files: entries } = await files.readdir({ path, directory });
    return entries.map((f) => ({ name: f.name, type: f.type }));
  },
  async removeDir(path) {
    const { files, directory } = await dataDirectory();
    await files.rmdir({ path, directory, recursive: true });
  },
  async writeFile(path, bytes) {
    const { files, directory } = await dataDirectory();
    await files.writeFile({ path, directory, data: bytesToBase64(bytes), recursive: true });
  },
  async fileUrl(path) {
    const { files, directory } = await dataDirectory();
    const { uri } = await files.getUri({ path, directory });
    return uri;
  },
  // The phone's bridge converts; a browser loads the address as it is.
  convertFileSrc: (fileUrl) => nativeBridge()?.convertFileSrc?.(fileUrl) ?? fileUrl,
};

function splitPath(path: string): string[] {
  return path.split("/").filter((part) => part.length > 0);
}

function joinPath(parts: string[]): string {
  return parts.join("/");
}

/**
 * In-memory double of the data directory: files are byte arrays keyed by normalised path, directories
 * exist explicitly or as parents of files. Records calls and can fail or delay through its recorder.
 */
export class MemoryFileStorage implements FileStorage {
  readonly recorder = new CallRecorder();
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>();
  static readonly ROOT_URL = "file:///data/user/0/app/files";

  private normalise(path: string): string {
    return joinPath(splitPath(path));
  }

  private isDir(path: string): boolean {
    if (path === "" || this.dirs.has(path)) return true;
    const prefix = `${path}/`;
    for (const file of this.files.keys()) if (file.startsWith(prefix)) return true;
    return false;
  }

  /** Creates a directory and its parents (test set-up). */
  mkdir(path: string): void {
    const parts = splitPath(path);
    for (let i = 1; i <= parts.length; i++) this.dirs.add(joinPath(parts.slice(0, i)));
  }

  /** The text of a file, or undefined when missing (test inspection). */
  readText(path: string): string | undefined {
    const bytes = this.files.get(this.normalise(path));
    return bytes ? new TextDecoder().decode(bytes) : undefined;
  }

  /** Every stored path below a directory (test inspection). */
  pathsUnder(path: string): string[] {
    const prefix = `${this.normalise(path)}/`;
    const all = [...this.files.keys(), ...this.dirs];
    return all.filter((p) => p.startsWith(prefix)).sort();
  }

  async stat(path: string): Promise<FileStat> {
    await this.recorder.recordAsync("stat", [path]);
    const key = this.normalise(path);
    const file = this.files.get(key);
    if (file) return { type: "file", size: file.length };
    if (this.isDir(key)) return { type: "directory", size: 0 };
    throw new Error(`File does not exist: ${path}`);
  }

  async list(path: string): Promise<FileEntry[]> {
    await this.recorder.recordAsync("list", [path]);
    const key = this.normalise(path);
    if (!this.isDir(key)) throw new Error(`Directory does not exist: ${path}`);
    const depth = splitPath(key).length;
    const entries = new Map<string, FileEntryType>();
    const visit = (p: string, isFile: boolean) => {
      if (key !== "" && !p.startsWith(`${key}/`)) return;
      const parts = splitPath(p);
      const name = parts[depth];
      if (name === undefined) return;
      const direct = parts.length === depth + 1;
      entries.set(name, direct && isFile ? "file" : "directory");
    };
    for (const p of this.files.keys()) visit(p, true);
    for (const p of this.dirs) visit(p, false);
    return [...entries].map(([name, type]) => ({ name, type }));
  }

  async removeDir(path: string): Promise<void> {
    await this.recorder.recordAsync("removeDir", [path]);
    const key = this.normalise(path);
    if (!this.isDir(key)) throw new Error(`Directory does not exist: ${path}`);
    const prefix = `${key}/`;
    for (const p of [...this.files.keys()]) if (p.startsWith(prefix)) this.files.delete(p);
    for (const p of [...this.dirs]) if (p === key || p.startsWith(prefix)) this.dirs.delete(p);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await this.recorder.recordAsync("writeFile", [path, bytes.length]);
    const parts = splitPath(path);
    const parent = joinPath(parts.slice(0, -1));
    if (parent) this.mkdir(parent);
    this.files.set(joinPath(parts), bytes.slice());
  }

  async fileUrl(path: string): Promise<string> {
    await this.recorder.recordAsync("fileUrl", [path]);
    return `${MemoryFileStorage.ROOT_URL}/${this.normalise(path)}/`;
  }

  convertFileSrc(fileUrl: string): string {
    this.recorder.record("convertFileSrc", [fileUrl]);
    return fileUrl.replace(/^file:\/\//, "https://localhost/_capacitor_file_");
  }
}

let current: FileStorage = capacitorStorage;

export function fileStorage(): FileStorage {
  return current;
}

/** Replace the file storage (tests); passing nothing restores the plug-in. */
export function setFileStorage(storage?: FileStorage): void {
  current = storage ?? capacitorStorage;
}
