// Analytics events. The app only ever starts an event and moves on, so a logger never rejects: an
// event that cannot be delivered is dropped rather than break what the user is doing.

/** Texts and numbers, as the analytics service takes them (a check's type is a number). */
export type AnalyticsParameters = Readonly<Record<string, string | number>>;

export interface AnalyticsLogger {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
}

type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** Sends each event to the sandbox's analytics sink. */
export class SandboxAnalyticsLogger implements AnalyticsLogger {
  constructor(
    private readonly sinkUrl = '/sandbox/analytics',
    // Looked up at call time, so a test or the service worker can give its own fetch.
    private readonly fetchFn: FetchLike = (input, init) => globalThis.fetch(input, init),
  ) {}

  async logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    try {
      await this.fetchFn(this.sinkUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ name, parameters }),
      });
    } catch {
      // Analytics must never break the app.
    }
  }
}

export interface LoggedEvent {
  readonly name: string;
  readonly parameters: AnalyticsParameters;
}

/** Test double: keeps every event in order. */
export class RecordingAnalyticsLogger implements AnalyticsLogger {
  readonly events: LoggedEvent[] = [];

  async logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    this.events.push({ name, parameters });
  }
}

/** The logger of this build. */
export const defaultAnalyticsLogger: AnalyticsLogger = new SandboxAnalyticsLogger();

/** Starts an event without waiting for it. */
export function logAnalyticsEvent(
  name: string,
  parameters?: AnalyticsParameters,
  logger: AnalyticsLogger = defaultAnalyticsLogger,
): void {
  void logger.logEvent(name, parameters);
}
