// The little of jsdom the benchmarks use; the package ships no types of its own.
declare module 'jsdom' {
  export interface JSDOMOptions {
    readonly url?: string;
    readonly pretendToBeVisual?: boolean;
  }
  export class JSDOM {
    constructor(html?: string, options?: JSDOMOptions);
    readonly window: unknown;
  }
}
