// A local-storage double that misbehaves the way real devices do: a quota that fills up, writes
// that vanish (a crash before the write reached the disk), and keys whose text is damaged after it
// was written. Saves are tested against it; the app never uses it.
import { MemoryKeyValueStore } from "./storage";

export type KeyMatcher = string | RegExp | ((key: string) => boolean);

function matches(matcher: KeyMatcher, key: string): boolean {
  if (typeof matcher === "string") return matcher === key;
  if (matcher instanceof RegExp) return matcher.test(key);
  return matcher(key);
}

/** The error a browser raises when local storage is full. */
export function quotaExceededError(): Error {
  return new DOMException("The quota has been exceeded.", "QuotaExceededError");
}

interface WriteRule {
  matcher: KeyMatcher;
  /** Writes left to affect; Infinity for every one. */
  remaining: number;
  apply: (key: string, value: string) => string | null;
}

export class FaultyKeyValueStore extends MemoryKeyValueStore {
  /** Total characters of keys and values the store holds at most; Infinity for no limit. */
  capacity = Infinity;
  private writeRules: WriteRule[] = [];
  private readFailures = new Set<string>();
  private failAllReads = false;

  /** Characters in use, counted like browsers do: key plus value. */
  usedCharacters(): number {
    let total = 0;
    for (const [k, v] of this.data) total += k.length + v.length;
    return total;
  }

  /** The next `times` writes to matching keys report success but store nothing. */
  dropWrites(matcher: KeyMatcher, times = 1): void {
    this.writeRules.push({ matcher, remaining: times, apply: () => null });
  }

  /** The next `times` writes to matching keys store `damage(value)` instead of the value. */
  corruptWrites(matcher: KeyMatcher, damage: (value: string) => string, times = 1): void {
    this.writeRules.push({ matcher, remaining: times, apply: (_key, value) => damage(value) });
  }

  /** Damage the text a key holds now. */
  corrupt(key: string, damage: (value: string) => string): void {
    const value = this.data.get(key);
    if (value !== undefined) this.data.set(key, damage(value));
  }

  /** Reads of the key (or of every key) throw, like storage blocked by the browser. */
  failReads(key?: string): void {
    if (key === undefined) this.failAllReads = true;
    else this.readFailures.add(key);
  }

  clearFaults(): void {
    this.writeRules = [];
    this.readFailures.clear();
    this.failAllReads = false;
    this.capacity = Infinity;
    this.recorder.clearFailures();
  }

  override getItem(key: string): string | null {
    if (this.failAllReads || this.readFailures.has(key)) {
      this.recorder.record("getItem", [key]);
      throw new Error(`read of ${key} failed`);
    }
    return super.getItem(key);
  }

  override setItem(key: string, value: string): void {
    const rule = this.writeRules.find((r) => r.remaining > 0 && matches(r.matcher, key));
    let stored: string | null = value;
    if (rule) {
      rule.remaining -= 1;
      stored = rule.apply(key, value);
    }
    const previous = this.data.get(key);
    const after = this.usedCharacters() - (previous === undefined ? 0 : key.length + previous.length);
    if (after + key.length + value.length > this.capacity) {
      this.recorder.calls.push({ method: "setItem", args: [key, value] });
      throw quotaExceededError();
    }
    if (stored === null) {
      this.recorder.record("setItem", [key, value]);
      return;
    }
    super.setItem(key, stored);
  }
}
