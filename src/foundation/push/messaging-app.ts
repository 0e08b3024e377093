// The messaging project of the app: initialised once per context (the page and the service worker
// each) under the default name, with the options of the build.
import type { MessagingOptions } from '../settings';
import type { PushMessaging } from './push-messaging';

export const defaultMessagingAppName = '[DEFAULT]';

export interface MessagingApp {
  readonly name: string;
  readonly options: MessagingOptions;
  readonly messaging: PushMessaging;
}

let defaultApp: MessagingApp | undefined;

/** Initialises the default app; a second call gives the app already made. */
export async function initializeMessagingApp(
  options: MessagingOptions,
  createMessaging: () => PushMessaging,
): Promise<MessagingApp> {
  if (defaultApp) return defaultApp;
  const missing = (['apiKey', 'appId', 'projectId'] as const).filter((name) => options[name].trim() === '');
  if (missing.length > 0) {
    throw new Error(`Faltan opciones del proyecto de mensajería: ${missing.join(', ')}.`);
  }
  defaultApp = { name: defaultMessagingAppName, options, messaging: createMessaging() };
  return defaultApp;
}

/** The default app; fails before it is initialised. */
export function defaultMessagingApp(): MessagingApp {
  if (!defaultApp) throw new Error('El proyecto de mensajería no se ha inicializado.');
  return defaultApp;
}
