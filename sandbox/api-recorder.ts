// What the test surface reads and steers: every API call received, and answers forced for a route.

export interface RecordedRequest {
  readonly at: string;
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The body as text ("" when none). */
  readonly body: string;
}

export interface FailureRule {
  readonly method: string;
  readonly path: string;
  readonly status: number;
  readonly body: unknown;
  /** Answers left; undefined means until reset. */
  times?: number;
}

export interface AnalyticsEvent {
  readonly at: string;
  readonly name: string;
  readonly parameters: Readonly<Record<string, unknown>>;
}

export class ApiRecorder {
  private received: RecordedRequest[] = [];
  private rules: FailureRule[] = [];
  private events: AnalyticsEvent[] = [];

  record(request: Omit<RecordedRequest, 'at'>): void {
    this.received.push({ at: new Date().toISOString(), ...request });
  }

  requests(): readonly RecordedRequest[] {
    return this.received;
  }

  addFailure(rule: FailureRule): void {
    this.rules.push(rule);
  }

  /** The forced answer for this call, if a rule names it; each use counts down its times. */
  takeFailure(method: string, path: string): FailureRule | undefined {
    const rule = this.rules.find((candidate) => candidate.method === method && candidate.path === path);
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules = this.rules.filter((candidate) => candidate !== rule);
    }
    return rule;
  }

  recordEvent(name: string, parameters: Readonly<Record<string, unknown>>): void {
    this.events.push({ at: new Date().toISOString(), name, parameters });
  }

  analytics(): readonly AnalyticsEvent[] {
    return this.events;
  }

  reset(): void {
    this.received = [];
    this.rules = [];
    this.events = [];
  }
}
