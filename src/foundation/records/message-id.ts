// Message ids are microseconds since the epoch as decimal text, and also the field names of the
// messages in their document: a repeated id would overwrite a message. The browser clock has only
// milliseconds, so ids issued within one millisecond are made distinct by counting up from the last.
import { Timestamp } from '../realtime/document-database';

export class MessageIdGenerator {
  private last = 0;

  constructor(private readonly nowMillis: () => number = () => Date.now()) {}

  /** Strictly greater than every value this generator gave before, and never behind the clock. */
  nextMicros(): number {
    this.last = Math.max(Math.floor(this.nowMillis()) * 1000, this.last + 1);
    return this.last;
  }

  next(): string {
    return String(this.nextMicros());
  }
}

const deviceGenerator = new MessageIdGenerator();

/** The next message id of this device. */
export function nextMessageId(): string {
  return deviceGenerator.next();
}

/** The instant a message id stands for, as a store timestamp. */
export function timestampOfMicros(micros: number): Timestamp {
  const seconds = Math.floor(micros / 1_000_000);
  return new Timestamp(seconds, (micros - seconds * 1_000_000) * 1000);
}
