import type { ReactNode } from 'react';
import { ChangeNotifier } from '../state/change-notifier';

/** How long a snack bar stays when its caller names no duration. */
export const defaultSnackBarDurationMs = 4000;

export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackBarOptions {
  readonly durationMs?: number;
  readonly action?: SnackBarAction;
}

export interface SnackBarEntry {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly action?: SnackBarAction;
}

/** Renders a dialog's or sheet's content; `close` ends it with a result for whoever opened it. */
export type OverlayRender<R> = (close: (result?: R) => void) => ReactNode;

export interface OverlayOptions {
  /** Whether a tap outside or the back button closes it (without a result). Default true. */
  readonly dismissible?: boolean;
  /** A dialog that covers the whole screen, as the search pages do. Default false. */
  readonly fullScreen?: boolean;
}

export type OverlayKind = 'dialog' | 'bottomSheet';

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly dismissible: boolean;
  readonly fullScreen: boolean;
  readonly content: ReactNode;
  readonly close: (result?: unknown) => void;
}

/**
 * The app-wide host of snack bars, dialogs and bottom sheets. Snack bars come one at a time, in the
 * order they were asked for; dialogs and sheets stack, and each gives its opener a promise of its result.
 */
export class AppHostController extends ChangeNotifier {
  private readonly queue: SnackBarEntry[] = [];
  private current: SnackBarEntry | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private openOverlays: OverlayEntry[] = [];
  private nextId = 0;

  get snackBar(): SnackBarEntry | undefined {
    return this.current;
  }

  get overlays(): readonly OverlayEntry[] {
    return this.openOverlays;
  }

  showSnackBar(text: string, options: SnackBarOptions = {}): void {
    if (this.isDisposed) return;
    this.nextId += 1;
    this.queue.push({
      id: this.nextId,
      text,
      durationMs: options.durationMs ?? defaultSnackBarDurationMs,
      action: options.action,
    });
    if (!this.current) this.showNextSnackBar();
  }

  /** Ends the snack bar on screen; the next one in the queue follows. */
  hideSnackBar(): void {
    if (!this.current) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.current = undefined;
    this.showNextSnackBar();
  }

  /** The snack bar's button: it closes the snack bar and runs the action. */
  pressSnackBarAction(): void {
    const action = this.current?.action;
    this.hideSnackBar();
    action?.onPress();
  }

  showOverlay<R>(
    kind: OverlayKind,
    render: OverlayRender<R>,
    options: OverlayOptions = {},
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      if (this.isDisposed) {
        resolve(undefined);
        return;
      }
      this.nextId += 1;
      const id = this.nextId;
      let open = true;
      const close = (result?: unknown) => {
        if (!open) return;
        open = false;
        this.openOverlays = this.openOverlays.filter((overlay) => overlay.id !== id);
        this.notifyListeners();
        resolve(result as R | undefined);
      };
      const content = render(close);
      this.openOverlays = [
        ...this.openOverlays,
        {
          id,
          kind,
          dismissible: options.dismissible ?? true,
          fullScreen: options.fullScreen ?? false,
          content,
          close,
        },
      ];
      this.notifyListeners();
    });
  }

  /** A tap outside the top dialog or sheet: closes it without a result when it allows that. */
  dismissTopOverlay(): void {
    const top = this.openOverlays[this.openOverlays.length - 1];
    if (top?.dismissible) top.close(undefined);
  }

  /** The back button while a dialog or sheet is open is theirs: the page beneath stays. */
  handleBack(): boolean {
    if (this.openOverlays.length === 0) return false;
    this.dismissTopOverlay();
    return true;
  }

  override dispose(): void {
    clearTimeout(this.timer);
    this.queue.length = 0;
    this.current = undefined;
    for (const overlay of this.openOverlays) overlay.close(undefined);
    super.dispose();
  }

  private showNextSnackBar(): void {
    this.current = this.queue.shift();
    const shown = this.current;
    if (shown) this.timer = setTimeout(() => this.hideSnackBar(), shown.durationMs);
    this.notifyListeners();
  }
}
