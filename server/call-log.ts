export interface CallRecord {
  at: string;
  method: string;
  route: string;
  url: string;
  body?: unknown;
}

export type FaultMode = 'refuse' | 'garbage' | 'stall' | 'drop' | 'error500';

/** Makes a chosen call fail, so that the app's fault paths can be exercised. */
export interface FaultRule {
  /** Route name, as listed in the README (`mobile/indexData`, `whseJob/completeProcessZor`, …). */
  route: string;
  mode: FaultMode;
  /** `before`: the call fails and changes nothing; `after`: it takes effect, then its answer is lost. */
  phase?: 'before' | 'after';
  /** How many calls fail (default 1); 0 or less: every call until the faults are cleared. */
  times?: number;
  /** Only calls whose path contains this text. */
  pathIncludes?: string;
  /** Refusal message (mode `refuse`). */
  message?: string;
  /** How long a stalled call waits before its connection is dropped (default 120 000 ms). */
  stallMs?: number;
}

/** The calls the server received, within limits, and the faults armed for the next ones. */
export class CallLog {
  readonly calls: CallRecord[] = [];
  readonly faults: FaultRule[] = [];
  private readonly callSizes: number[] = [];
  private loggedBytes = 0;

  constructor(
    private readonly callLogLimit: number,
    private readonly callLogBytes: number,
  ) {}

  /** Empties the call log. */
  clearCalls(): void {
    this.calls.length = 0;
    this.callSizes.length = 0;
    this.loggedBytes = 0;
  }

  /**
   * Logs a call. The log keeps at most `callLogLimit` entries and `callLogBytes` bytes of bodies (`bodyBytes`,
   * the body's size); a body bigger than a quarter of that is logged by its size only.
   */
  recordCall(call: CallRecord, bodyBytes = 0): void {
    let size = bodyBytes;
    if (size > this.callLogBytes / 4) {
      call = { ...call, body: { omitted: `${size} bytes` } };
      size = 0;
    }
    this.calls.push(call);
    this.callSizes.push(size);
    this.loggedBytes += size;
    while (this.calls.length > this.callLogLimit || this.loggedBytes > this.callLogBytes) {
      this.calls.shift();
      this.loggedBytes -= this.callSizes.shift()!;
    }
  }

  callsTo(route: string): CallRecord[] {
    return this.calls.filter((c) => c.route === route);
  }

  injectFault(rule: FaultRule): void {
    this.faults.push({ phase: 'before', times: 1, ...rule });
  }

  clearFaults(): void {
    this.faults.length = 0;
  }

  /** The fault that applies to this call in this phase, if any; counts it down. */
  takeFault(route: string, url: string, phase: 'before' | 'after'): FaultRule | undefined {
    const index = this.faults.findIndex(
      (f) => f.route === route && f.phase === phase && (!f.pathIncludes || url.includes(f.pathIncludes)),
    );
    if (index < 0) return undefined;
    const rule = this.faults[index];
    if ((rule.times ?? 1) > 0) {
      rule.times = (rule.times ?? 1) - 1;
      if (rule.times === 0) this.faults.splice(index, 1);
    }
    return rule;
  }
}
