// SHA-256 through the Web Crypto digest. Some web views expose no crypto.subtle (insecure contexts);
// the service then says so instead of failing, so callers can refuse work that needs a checked digest.
import { CallRecorder } from "./testDouble";

export const DIGEST_UNAVAILABLE = "unavailable";

export interface DigestService {
  /** 64 lower-case hex digits, or DIGEST_UNAVAILABLE when no digest service exists. */
  sha256Hex(bytes: Uint8Array): Promise<string>;
}

function toHex(buffer: ArrayBuffer): string {
  let hex = "";
  for (const byte of new Uint8Array(buffer)) hex += byte.toString(16).padStart(2, "0");
  return hex;
}

function subtle(): SubtleCrypto | undefined {
  return (globalThis as { crypto?: { subtle?: SubtleCrypto } }).crypto?.subtle;
}

export const webCryptoDigest: DigestService = {
  async sha256Hex(bytes) {
    const service = subtle();
    if (!service || typeof service.digest !== "function") return DIGEST_UNAVAILABLE;
    return toHex(await service.digest("SHA-256", bytes as Uint8Array<ArrayBuffer>));
  },
};

/** Double: computes real digests unless told that the digest service is missing; records calls. */
export class MemoryDigest implements DigestService {
  readonly recorder = new CallRecorder();
  available = true;

  async sha256Hex(bytes: Uint8Array): Promise<string> {
    await this.recorder.recordAsync("sha256Hex", [bytes.length]);
    return this.available ? webCryptoDigest.sha256Hex(bytes) : DIGEST_UNAVAILABLE;
  }
}

let current: DigestService = webCryptoDigest;

export function digestService(): DigestService {
  return current;
}

/** Replace the digest service (tests); passing nothing restores Web Crypto. */
export function setDigestService(service?: DigestService): void {
  current = service ?? webCryptoDigest;
}
