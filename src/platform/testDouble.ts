// A recorder shared by the platform layer's in-memory doubles: every call is logged, and a double can
// be told to fail or to delay its next calls.

export interface RecordedCall {
  method: string;
  args: unknown[];
}

export class CallRecorder {
  readonly calls: RecordedCall[] = [];
  private failures = new Map<string, Error[]>();
  private failAll = new Map<string, Error>();
  private delayMs = 0;

  /** Make the next `times` calls of `method` (or "*" for any method) throw `error`. */
  failNext(method: string, error: Error = new Error(`${method} failed`), times = 1): void {
    const list = this.failures.get(method) ?? [];
    for (let i = 0; i < times; i++) list.push(error);
    this.failures.set(method, list);
  }

  /** Make every call of `method` throw until `clearFailures`. */
  failAlways(method: string, error: Error = new Error(`${method} failed`)): void {
    this.failAll.set(method, error);
  }

  clearFailures(): void {
    this.failures.clear();
    this.failAll.clear();
  }

  /** Delay every asynchronous call by `ms` (0 to stop). */
  setDelay(ms: number): void {
    this.delayMs = ms;
  }

  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** Record a synchronous call, throwing a queued failure if there is one. */
  record(method: string, args: unknown[]): void {
    this.calls.push({ method, args });
    const error = this.takeFailure(method);
    if (error) throw error;
  }

  /** Record an asynchronous call: applies the delay, then throws a queued failure if there is one. */
  async recordAsync(method: string, args: unknown[]): Promise<void> {
    this.calls.push({ method, args });
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    const error = this.takeFailure(method);
    if (error) throw error;
  }

  private takeFailure(method: string): Error | undefined {
    const always = this.failAll.get(method) ?? this.failAll.get("*");
    if (always) return always;
    for (const key of [method, "*"]) {
      const list = this.failures.get(key);
      if (list && list.length > 0) return list.shift();
    }
    return undefined;
  }
}
