// The refusal of a wiki one-time-password call: the wiki's own message, or "error" without one.

export class WikiRequestError extends Error {
  /** The wiki's message as text. */
  readonly text: string;

  constructor(text: string) {
    super(text);
    this.name = 'WikiRequestError';
    this.text = text;
  }
}
