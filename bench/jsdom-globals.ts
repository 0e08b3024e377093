// A browser-like global scope for benchmarks that draw views under plain Node: jsdom's window, and
// scrolling that moves (jsdom keeps every scroll position at 0).
import { JSDOM } from 'jsdom';

/**
 * Builds one jsdom window and copies its names onto `globalThis`, then replaces the few that must
 * be the window's own. Call it before loading modules that look for a DOM.
 */
export function installJsdom(): Window {
  const dom = new JSDOM('<!doctype html><html><body><div id="root"></div></body></html>', {
    url: 'http://localhost/',
    pretendToBeVisual: true,
  });
  const window = dom.window as unknown as Window & typeof globalThis;
  const scope = globalThis as Record<string, unknown>;
  // Names Node already has are skipped, so its own timers, `URL` and the like stay in use; the
  // assignments below the loop override that for chosen names.
  for (const key of Object.getOwnPropertyNames(window)) {
    if (key in scope) continue;
    scope[key] = (window as unknown as Record<string, unknown>)[key];
  }
  scope.window = window;
  scope.document = window.document;
  // Where Node has a `navigator` of its own it is a getter without a setter, so it is redefined
  // rather than assigned.
  Object.defineProperty(globalThis, 'navigator', { value: window.navigator, configurable: true });
  scope.requestAnimationFrame = window.requestAnimationFrame.bind(window);
  scope.cancelAnimationFrame = window.cancelAnimationFrame.bind(window);
  scope.getComputedStyle = window.getComputedStyle.bind(window);
  scope.IS_REACT_ACT_ENVIRONMENT = false;

  // Positions are keyed weakly, so elements dropped by a benchmark can still be collected.
  const positions = new WeakMap<Element, number>();
  Object.defineProperty(window.HTMLElement.prototype, 'scrollTop', {
    configurable: true,
    get(this: Element) {
      return positions.get(this) ?? 0;
    },
    set(this: Element, value: number) {
      positions.set(this, value);
    },
  });
  // Unlike an assignment to `scrollTop`, this also dispatches `scroll`, synchronously, so
  // listeners have run by the time it returns.
  window.Element.prototype.scrollTo = function scrollTo(this: Element, options?: ScrollToOptions | number) {
    const top = typeof options === 'object' ? options.top : undefined;
    if (top !== undefined) positions.set(this, Math.max(0, top));
    this.dispatchEvent(new window.Event('scroll'));
  } as Element['scrollTo'];
  // The sum is held at 0 or above: from 30, a step of -50 gives 0. There is no upper limit.
  window.Element.prototype.scrollBy = function scrollBy(this: Element, options?: ScrollToOptions | number) {
    const top = typeof options === 'object' ? (options.top ?? 0) : 0;
    positions.set(this, Math.max(0, (positions.get(this) ?? 0) + top));
    this.dispatchEvent(new window.Event('scroll'));
  } as Element['scrollBy'];
  return window;
}
