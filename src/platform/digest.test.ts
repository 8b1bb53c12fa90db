/*
 * Checks the Web Crypto digest against Node's own SHA-256 of the same bytes, and the answer it
 * gives when the global crypto object is absent or lacks subtle.
 */
import { createHash } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DIGEST_UNAVAILABLE, webCryptoDigest } from "./digest";

// Puts the real crypto back after the cases that stub it.
afterEach(() => vi.unstubAllGlobals());

describe("webCryptoDigest", () => {
  it("gives the lower-case hex SHA-256", async () => {
    const bytes = new TextEncoder().encode("era pack");
    expect(await webCryptoDigest.sha256Hex(bytes)).toBe(createHash("sha256").update(bytes).digest("hex"));
  });

  it.each([
    ["no crypto", undefined],
    ["no subtle", {}],
  ])("reports unavailable with %s", async (_, value) => {
    vi.stubGlobal("crypto", value);
    expect(await webCryptoDigest.sha256Hex(new Uint8Array([1]))).toBe(DIGEST_UNAVAILABLE);
  });
});
