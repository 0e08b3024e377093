import {
  AppHostController,
  type OverlayOptions,
  type OverlayRender,
  type SnackBarOptions,
} from './app-host-controller';

/** The one host of the app, shown by `AppHost`; controllers reach it through the functions below. */
export const appHost = new AppHostController();

/** Shows a snack bar (4 seconds unless told otherwise) after those already waiting. */
export function showAppSnackBar(text: string, options?: SnackBarOptions): void {
  appHost.showSnackBar(text, options);
}

export function showAppDialog<R = unknown>(
  render: OverlayRender<R>,
  options?: OverlayOptions,
): Promise<R | undefined> {
  return appHost.showOverlay('dialog', render, options);
}

export function showAppBottomSheet<R = unknown>(
  render: OverlayRender<R>,
  options?: OverlayOptions,
): Promise<R | undefined> {
  return appHost.showOverlay('bottomSheet', render, options);
}
