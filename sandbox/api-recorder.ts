// What the test surface reads and steers: the API calls received, and answers forced for a route.
// It keeps records only when the sandbox runs for tests, and then only the latest ones, with tokens,
// codes and credentials masked and no large bodies, so its memory stays small whatever arrives.
import { createHash } from 'node:crypto';

/** How many requests and analytics events are kept; older ones are forgotten. */
export const keptRecords = 1000;
/** Bodies longer than this are not kept, only their size. */
export const keptBodyBytes = 4096;

const secretHeader = /jwt|token|cookie|authorization|secret|passw/i;
const secretField = /token|jwt|cookie|passw|secret|otp|^code$|^codigo$|llave/i;

/** A secret as records show it: a short fingerprint that matches the same value, never the value. */
export function maskedSecret(value: string): string {
  return `oculto:${createHash('sha256').update(value).digest('hex').slice(0, 12)}`;
}

export function maskHeaders(headers: Iterable<[string, string]>): Record<string, string> {
  const masked: Record<string, string> = {};
  for (const [name, value] of headers) masked[name] = secretHeader.test(name) ? maskedSecret(value) : value;
  return masked;
}

function maskFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskFields);
  if (typeof value !== 'object' || value === null) return value;
  const masked: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(value)) {
    const secret = secretField.test(name) && (typeof field === 'string' || typeof field === 'number');
    Object.defineProperty(masked, name, {
      value: secret ? maskedSecret(String(field)) : maskFields(field),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return masked;
}

/** A body as it is kept: JSON with its secret fields masked, other small text as is. */
export function maskBody(text: string): string {
  if (Buffer.byteLength(text) > keptBodyBytes)
    return `(cuerpo de ${Buffer.byteLength(text)} bytes, no guardado)`;
  try {
    return JSON.stringify(maskFields(JSON.parse(text)));
  } catch {
    // A form body: mask its secret fields the same way.
    if (!/^[^=&\s]+=[^&]*(&[^=&]+=[^&]*)*$/.test(text)) return text;
    const form = new URLSearchParams(text);
    for (const [name, value] of [...form]) if (secretField.test(name)) form.set(name, maskedSecret(value));
    return form.toString();
  }
}

function keepLatest<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > keptRecords) list.splice(0, list.length - keptRecords);
}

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

  /** Records nothing unless `enabled` (the sandbox runs for tests). */
  constructor(readonly enabled = true) {}

  /** Keeps a request; the caller has masked its headers and body already. */
  record(request: Omit<RecordedRequest, 'at'>): void {
    if (!this.enabled) return;
    keepLatest(this.received, { at: new Date().toISOString(), ...request });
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
    if (!this.enabled) return;
    const kept = maskBody(JSON.stringify(parameters));
    const masked = kept.startsWith('{') ? (JSON.parse(kept) as Record<string, unknown>) : {};
    keepLatest(this.events, { at: new Date().toISOString(), name, parameters: masked });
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
