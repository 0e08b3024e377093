// The scrolling of a list whose newest row sits at the bottom: which rows are drawn, their measured
// heights, and the position it keeps while rows arrive, grow or are drawn for the first time.
// The scroller is a column-reverse box, so its scroll origin is its bottom edge: a list opened
// shows its newest rows where they stay, with no scroll and no hidden first pass, and while the
// reader is at the bottom whatever arrives or grows (a picture that loads) keeps the newest in
// view. Away from the bottom, the row the reader looks at is held in place against rows that
// change below it; rows that change above it move nothing on screen.
import { ChangeNotifier } from '../foundation/state/change-notifier';
import {
  bottomOffsets,
  type RowAlign,
  type RowSpan,
  rowsBetween,
  scrollDistanceFor,
  spanCovers,
} from './newest-first-window';

/**
 * What a row is taken to measure until one has been drawn: about a one-line message. Rows taller
 * than that only draw a row or two more than needed; shorter ones are made up before the first paint.
 */
const firstGuessHeight = 56;
/** Nearer the bottom than this, the list keeps to its newest row. */
const bottomSlack = 2;
// A scroll faster than this (px per ms) draws boxes of the rows' heights in place of the rows, so
// a fling's frames keep up; slower than the exit speed, or still for a moment, the rows come back.
const seekEnterSpeed = 10;
const seekExitSpeed = 2;
const seekSettleMs = 150;
/** How long a jump keeps its row where it put it while the rows around it are measured. */
const jumpHoldMs = 1000;

export interface DrawnRows extends RowSpan {
  /** True during a fast fling: the drawn rows are boxes of their heights. */
  readonly seeking: boolean;
  /** The height each row is taken to have, newest first. */
  readonly heights: readonly number[];
}

interface Band {
  readonly from: number;
  readonly to: number;
  /** The newest row when the band was set: rows that arrived since lie below it. */
  readonly newestKey?: string;
}

interface Jump {
  readonly key: string;
  readonly align: RowAlign;
  readonly until: number;
  /** Where to scroll before the row is measured; none once done. */
  distance?: number;
}

/** What the reader does that ends a jump's hold on its row. */
const userInputs = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

const rowKeyAttribute = 'data-row-key';
const seekAttribute = 'data-seek';

export class NewestFirstScroller extends ChangeNotifier {
  private keys: readonly string[] = [];
  private readonly heights = new Map<string, number>();
  /**
   * What a row not yet drawn is taken to measure: the mean of the first rows drawn, then kept, so
   * that measuring a row moves only the rows older than it, never those between it and the bottom.
   */
  private guess: number | undefined;
  private element: HTMLElement | undefined;
  private readonly rowElements = new Map<string, HTMLElement>();
  private resize: ResizeObserver | undefined;
  private band: Band;
  private seekingValue = false;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  /** The row held in place and its distance from the viewport's bottom edge; none at the bottom. */
  private anchor: { readonly key: string; readonly gap: number } | undefined;
  private jump: Jump | undefined;
  private fromBottom = 0;
  private viewport = 0;
  private lastScroll: { readonly distance: number; readonly at: number } | undefined;
  private expectedTop: number | undefined;
  private hidden = false;
  private drawnSpan: RowSpan = { first: 0, last: -1, newerSpace: 0, olderSpace: 0 };
  private drawnCache: { keys: readonly string[]; version: number; rows: DrawnRows } | undefined;

  constructor() {
    super();
    // The list is no taller than the window: the first draw takes what the window can show.
    this.band = { from: 0, to: this.viewportHeight() };
  }

  /** The rows to draw for these keys (newest first), as the band and the heights now stand. */
  drawn(keys: readonly string[]): DrawnRows {
    const cached = this.drawnCache;
    if (cached && cached.keys === keys && cached.version === this.changeVersion) return cached.rows;
    const heights = this.heightList(keys);
    const offsets = bottomOffsets(heights);
    const band = this.bandIn(keys, offsets);
    const span = rowsBetween(offsets, band.from, band.to);
    const rows: DrawnRows = { ...span, seeking: this.seekingValue, heights };
    this.drawnSpan = span;
    this.drawnCache = { keys, version: this.changeVersion, rows };
    return rows;
  }

  /** After each commit: the drawn rows are in the page, measured, and the position kept. */
  committed(keys: readonly string[]): void {
    this.keys = keys;
    const scroller = this.element;
    if (!scroller) return;
    if (this.viewport === 0) this.viewport = scroller.clientHeight;
    let measured = false;
    for (const [key, element] of this.rowElements) {
      if (this.heights.has(key) || element.hasAttribute(seekAttribute)) continue;
      measured = this.measure(key, element.offsetHeight) || measured;
    }
    if (this.guess === undefined && this.heights.size > 0) {
      let total = 0;
      for (const height of this.heights.values()) total += height;
      this.guess = total / this.heights.size;
    }
    this.hold();
    if (measured || this.drawnSpan.last < this.drawnSpan.first) this.ensureCovered();
  }

  /** Moves at once to the row (index newest first), in the middle or with its top at the top. */
  scrollToRow(index: number, align: RowAlign): void {
    const key = this.keys[index];
    if (key === undefined) return;
    const offsets = bottomOffsets(this.heightList(this.keys));
    const distance = scrollDistanceFor(offsets, index, this.viewportHeight(), align);
    this.jump = { key, align, until: performance.now() + jumpHoldMs, distance };
    this.setBand(distance);
    this.notifyListeners();
    this.hold();
  }

  /** The scroller's ref: listens to its scrolling and size while it is in the page. */
  attach(element: HTMLElement | null): (() => void) | undefined {
    if (!element) return undefined;
    this.element = element;
    const scrolled = () => this.scrolled();
    const touched = () => {
      this.jump = undefined;
    };
    element.addEventListener('scroll', scrolled, { passive: true });
    for (const type of userInputs) element.addEventListener(type, touched, { passive: true });
    this.observer()?.observe(element);
    return () => {
      element.removeEventListener('scroll', scrolled);
      for (const type of userInputs) element.removeEventListener(type, touched);
      if (this.element !== element) return;
      this.element = undefined;
      if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
      this.settleTimer = undefined;
      this.resize?.disconnect();
      this.resize = undefined;
    };
  }

  /** Each drawn row's ref: measured while it is in the page. */
  row(element: HTMLElement | null): (() => void) | undefined {
    const key = element?.getAttribute(rowKeyAttribute);
    if (!element || !key) return undefined;
    this.rowElements.set(key, element);
    this.observer()?.observe(element);
    return () => {
      this.resize?.unobserve(element);
      if (this.rowElements.get(key) === element) this.rowElements.delete(key);
    };
  }

  // ---- the model ----

  private heightList(keys: readonly string[]): number[] {
    const guess = this.guess ?? firstGuessHeight;
    return keys.map((key) => this.heights.get(key) ?? guess);
  }

  private measure(key: string, height: number): boolean {
    // A row that is not laid out (a hidden page, or no layout at all) tells nothing.
    if (!(height > 0)) return false;
    const known = this.heights.get(key);
    if (known !== undefined && Math.abs(known - height) < 0.5) return false;
    this.heights.set(key, height);
    return true;
  }

  private viewportHeight(): number {
    return this.viewport > 0 ? this.viewport : globalThis.innerHeight > 0 ? globalThis.innerHeight : 800;
  }

  /** The band in today's distances: rows that arrived below it since it was set push it up. */
  private bandIn(keys: readonly string[], offsets: Float64Array): Band {
    const band = this.band;
    if (this.anchor === undefined || band.newestKey === undefined || keys[0] === band.newestKey) return band;
    const index = keys.indexOf(band.newestKey);
    const shift = index > 0 ? (offsets[index] ?? 0) : 0;
    return { from: band.from + shift, to: band.to + shift };
  }

  /** The rows around a viewport whose bottom edge is at the distance: half a viewport beyond each edge. */
  private setBand(distance: number): void {
    const viewport = this.viewportHeight();
    this.band = { from: distance - viewport / 2, to: distance + viewport * 1.5, newestKey: this.keys[0] };
  }

  /** Draws other rows when those drawn no longer reach a quarter of a viewport past each edge. */
  private ensureCovered(): void {
    const offsets = bottomOffsets(this.heightList(this.keys));
    const viewport = this.viewportHeight();
    const distance = this.fromBottom;
    if (spanCovers(offsets, this.drawnSpan, distance - viewport / 4, distance + viewport * 1.25)) return;
    this.setBand(distance);
    this.notifyListeners();
  }

  // ---- the page ----

  private observer(): ResizeObserver | undefined {
    if (this.resize === undefined && typeof ResizeObserver !== 'undefined')
      this.resize = new ResizeObserver((entries) => this.resized(entries));
    return this.resize;
  }

  private resized(entries: readonly ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      const target = entry.target as HTMLElement;
      const height = entry.borderBoxSize?.[0]?.blockSize ?? target.offsetHeight;
      if (target === this.element) {
        this.viewportResized(target, height);
        continue;
      }
      const key = target.getAttribute(rowKeyAttribute);
      if (key && !target.hasAttribute(seekAttribute)) changed = this.measure(key, height) || changed;
    }
    if (!changed) return;
    this.hold();
    this.ensureCovered();
  }

  private viewportResized(scroller: HTMLElement, height: number): void {
    if (!(height > 0)) {
      // Under another page the scroller is not laid out and forgets where it was.
      this.hidden = true;
      return;
    }
    this.viewport = scroller.clientHeight;
    if (!this.hidden) return;
    this.hidden = false;
    this.setTop(-this.fromBottom);
  }

  private scrolled(): void {
    const scroller = this.element;
    if (!scroller || this.hidden) return;
    const top = scroller.scrollTop;
    const distance = Math.max(0, -top);
    const now = performance.now();
    const ours = this.expectedTop !== undefined && Math.abs(top - this.expectedTop) < 1;
    this.expectedTop = undefined;
    let seekChanged = false;
    if (!ours && this.lastScroll) {
      const speed = Math.abs(distance - this.lastScroll.distance) / Math.max(1, now - this.lastScroll.at);
      if (!this.seekingValue && speed > seekEnterSpeed) seekChanged = this.setSeeking(true);
      else if (this.seekingValue && speed < seekExitSpeed) seekChanged = this.setSeeking(false);
    }
    this.lastScroll = { distance, at: now };
    this.fromBottom = distance;
    if (this.seekingValue) {
      if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
      this.settleTimer = setTimeout(() => {
        this.settleTimer = undefined;
        if (this.setSeeking(false)) this.notifyListeners();
      }, seekSettleMs);
    }
    this.pickAnchor();
    if (seekChanged) {
      this.setBand(distance);
      this.notifyListeners();
    } else {
      this.ensureCovered();
    }
  }

  private setSeeking(seeking: boolean): boolean {
    if (this.seekingValue === seeking) return false;
    this.seekingValue = seeking;
    return true;
  }

  /** The lowest row in view becomes the one held in place; at the bottom, none. */
  private pickAnchor(): void {
    const scroller = this.element;
    this.anchor = undefined;
    if (!scroller || this.fromBottom <= bottomSlack) return;
    const edge = scroller.getBoundingClientRect().bottom;
    for (let index = this.drawnSpan.first; index <= this.drawnSpan.last; index += 1) {
      const key = this.keys[index];
      const element = key === undefined ? undefined : this.rowElements.get(key);
      if (!key || !element) continue;
      const rect = element.getBoundingClientRect();
      if (rect.top < edge) {
        this.anchor = { key, gap: edge - rect.bottom };
        return;
      }
    }
  }

  /** Keeps the jumped-to row where the jump put it, else the anchored row where it was. */
  private hold(): void {
    // Under another page nothing is laid out; the place is set again when the list shows.
    if (this.hidden || this.holdJump()) return;
    const scroller = this.element;
    if (!scroller) return;
    // A scroll whose event has not come yet is where the reader now is: the row held is picked
    // there, not pulled back to where the last event left it.
    const distance = Math.max(0, -scroller.scrollTop);
    if (Math.abs(distance - this.fromBottom) >= 0.5) {
      this.fromBottom = distance;
      this.pickAnchor();
    }
    const anchor = this.anchor;
    if (!anchor) return;
    const element = this.rowElements.get(anchor.key);
    if (!element) {
      this.pickAnchor();
      return;
    }
    const gap = scroller.getBoundingClientRect().bottom - element.getBoundingClientRect().bottom;
    const moved = gap - anchor.gap;
    if (Math.abs(moved) >= 0.5) this.setTop(scroller.scrollTop - moved);
  }

  private holdJump(): boolean {
    const jump = this.jump;
    const scroller = this.element;
    if (!jump) return false;
    if (performance.now() > jump.until) {
      this.jump = undefined;
      return false;
    }
    if (!scroller) return true;
    if (jump.distance !== undefined) {
      this.setTop(-jump.distance);
      jump.distance = undefined;
    }
    const element = this.rowElements.get(jump.key);
    if (!element) return true;
    const row = element.getBoundingClientRect();
    const view = scroller.getBoundingClientRect();
    const off =
      jump.align === 'center' ? row.top + row.height / 2 - (view.top + view.height / 2) : row.top - view.top;
    if (Math.abs(off) >= 1) this.setTop(scroller.scrollTop + off);
    return true;
  }

  private setTop(top: number): void {
    const scroller = this.element;
    if (!scroller) return;
    this.expectedTop = top;
    scroller.scrollTop = top;
    // Where the scroller now is, before its scroll event tells it: the rows drawn next follow it.
    this.fromBottom = Math.max(0, -scroller.scrollTop);
  }
}

