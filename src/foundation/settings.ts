// Every address, credential, master token and key of the build. Each comes from a VITE_ variable
// at build time; the defaults are the sandbox's own stand-in values on the page's origin, so a
// plain build talks to the local sandbox and no real secret is ever written here.

/** The options of the messaging project. */
export interface MessagingOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface DocumentDatabaseSettings {
  readonly engine: 'sandbox' | 'firestore';
  /** "host:port" of the hosted database's local emulator, or ''. */
  readonly emulatorHost: string;
  /** The company API's address that exchanges a session token for a database token. */
  readonly identityUrl: string;
}

export interface Settings {
  /** Scheme and host of the company API, without a trailing slash; "" is the page's origin. */
  readonly apiBaseUrl: string;
  /** Scheme and host of the company wiki, without a trailing slash. */
  readonly wikiHost: string;
  /** The wiki's base address, ending in "/". */
  readonly wikiBaseUrl: string;
  /** The wiki's HTTP Basic credential. */
  readonly wikiUser: string;
  readonly wikiPassword: string;
  /** Stands in the session-token header of the chat authentication call. */
  readonly chatAuthMasterToken: string;
  /** The "data-jwt-master" credential of the employee one-time-password calls. */
  readonly employeeOtpMasterToken: string;
  /** Scheme and host of the map provider's web services and search page. */
  readonly mapsBaseUrl: string;
  readonly mapsApiKey: string;
  /** The map tiles' address with {z}, {x} and {y}, and the attribution the map must show. */
  readonly mapTileUrl: string;
  readonly mapTileAttribution: string;
  /** Answers with the device's public IP address. */
  readonly publicIpLookupUrl: string;
  /** The company file host, where the help bots' pictures live. */
  readonly fileHostBaseUrl: string;
  readonly storePageUrls: { readonly android: string; readonly ios: string };
  /** Host names of the customer shop. */
  readonly shopHosts: readonly string[];
  readonly messaging: MessagingOptions;
  /** The one user who sees the developer tools. */
  readonly developerUserId: number;
  /** The sandbox's document and push socket. */
  readonly documentSocketUrl: string;
  /** Where the documents live: the sandbox's socket, or the hosted database (or its emulator). */
  readonly documentDatabase: DocumentDatabaseSettings;
}

export type SettingsEnv = Readonly<Record<string, string | boolean | undefined>>;

/** Where the page runs; absent in Node. */
export interface PageLocation {
  readonly origin: string;
  readonly protocol: string;
  readonly host: string;
}

/** Used when no page location exists, as in Node tests: the sandbox's own port. */
const nodeSocketUrl = 'ws://localhost:8787/db';

function text(env: SettingsEnv, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function socketUrlOf(location: PageLocation | undefined): string {
  if (!location || location.host === '') return nodeSocketUrl;
  const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${location.host}/db`;
}

function integer(env: SettingsEnv, name: string, fallback: number): number {
  const value = text(env, name, '');
  return /^-?\d+$/.test(value) ? Number(value) : fallback;
}

/** Reads the settings from build variables; pure, so defaults and overrides can be checked. */
export function readSettings(env: SettingsEnv, location?: PageLocation): Settings {
  const origin = location?.origin ?? '';
  const wikiHost = withoutTrailingSlash(text(env, 'VITE_WIKI_HOST', origin));
  return {
    apiBaseUrl: withoutTrailingSlash(text(env, 'VITE_API_BASE_URL', origin)),
    wikiHost,
    wikiBaseUrl: withTrailingSlash(text(env, 'VITE_WIKI_BASE_URL', wikiHost)),
    wikiUser: text(env, 'VITE_WIKI_USER', 'nv'),
    wikiPassword: text(env, 'VITE_WIKI_PASSWORD', 'sandbox-wiki-pw'),
    chatAuthMasterToken: text(env, 'VITE_CHAT_AUTH_MASTER_TOKEN', 'sandbox-chat-auth-master'),
    employeeOtpMasterToken: text(env, 'VITE_EMPLOYEE_OTP_MASTER_TOKEN', 'sandbox-employee-otp-master'),
    mapsBaseUrl: withoutTrailingSlash(text(env, 'VITE_MAPS_BASE_URL', `${origin}/sandbox`)),
    mapsApiKey: text(env, 'VITE_MAPS_API_KEY', 'sandbox-maps-key'),
    mapTileUrl: text(env, 'VITE_MAP_TILE_URL', `${origin}/sandbox/tiles/{z}/{x}/{y}.svg`),
    mapTileAttribution: text(env, 'VITE_MAP_TILE_ATTRIBUTION', 'Mapa de prueba'),
    publicIpLookupUrl: text(env, 'VITE_PUBLIC_IP_URL', `${origin}/sandbox/public-ip`),
    fileHostBaseUrl: withoutTrailingSlash(text(env, 'VITE_FILE_HOST_URL', `${origin}/sandbox/files`)),
    storePageUrls: {
      android: text(env, 'VITE_STORE_PAGE_ANDROID', `${origin}/sandbox/store/android`),
      ios: text(env, 'VITE_STORE_PAGE_IOS', `${origin}/sandbox/store/ios`),
    },
    shopHosts: text(env, 'VITE_SHOP_HOSTS', 'shop.sandbox.invalid,www.shop.sandbox.invalid')
      .split(',')
      .map((host) => host.trim())
      .filter((host) => host !== ''),
    messaging: {
      apiKey: text(env, 'VITE_MESSAGING_API_KEY', 'sandbox-messaging-key'),
      appId: text(env, 'VITE_MESSAGING_APP_ID', 'sandbox-app'),
      messagingSenderId: text(env, 'VITE_MESSAGING_SENDER_ID', '0'),
      projectId: text(env, 'VITE_MESSAGING_PROJECT_ID', 'talvio-sandbox'),
      storageBucket: text(env, 'VITE_MESSAGING_STORAGE_BUCKET', 'talvio-sandbox'),
    },
    developerUserId: integer(env, 'VITE_DEVELOPER_USER_ID', 1),
    documentSocketUrl: text(env, 'VITE_DOCUMENT_SOCKET_URL', socketUrlOf(location)),
    documentDatabase: {
      engine: text(env, 'VITE_DOCUMENT_DATABASE', 'sandbox') === 'firestore' ? 'firestore' : 'sandbox',
      emulatorHost: text(env, 'VITE_FIRESTORE_EMULATOR', ''),
      identityUrl: text(env, 'VITE_DATABASE_IDENTITY_URL', ''),
    },
  };
}

function pageLocation(): PageLocation | undefined {
  const location = (globalThis as { location?: PageLocation }).location;
  return location && typeof location.origin === 'string' && location.origin !== 'null' ? location : undefined;
}

// import.meta.env exists only under Vite; the sandbox and scripts run under plain Node.
const buildEnv: SettingsEnv = (import.meta as { env?: SettingsEnv }).env ?? {};

/** The settings of this build. */
export const settings: Settings = Object.freeze(readSettings(buildEnv, pageLocation()));
