// Where AppIcon finds its pictures. The few that the start screen and the sign-in pages draw come
// with the first script; the whole set is a chunk of its own, fetched by the first screen loaded on
// demand (which waits for it) or by the first icon drawn outside this list.
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Close from '@mui/icons-material/Close';
import MailOutlineOutlined from '@mui/icons-material/MailOutlineOutlined';
import Phone from '@mui/icons-material/Phone';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import type * as allIcons from './app-icon-names';

/** The name of an icon the app draws; add new ones in app-icon-names.ts. */
export type AppIconName = keyof typeof allIcons;

type IconMap = Partial<Record<AppIconName, SvgIconComponent>>;

/** The icons of the first screens: the same files as in app-icon-names.ts, so each is bundled once. */
const firstScreenIcons: IconMap = {
  arrow_back: ArrowBack,
  arrow_drop_down: ArrowDropDown,
  close: Close,
  mail_outline: MailOutlineOutlined,
  phone: Phone,
  qr_code_scanner: QrCodeScanner,
};

let loaded: IconMap | undefined;
let pending: Promise<void> | undefined;
const listeners = new Set<() => void>();

/** Fetches the whole set once; a failed fetch is forgotten, so the next asks again. */
export function loadAppIcons(): Promise<void> {
  pending ??= import('./app-icon-names').then(
    (icons) => {
      loaded = icons;
      for (const listener of listeners) listener();
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/** The picture of a name, or undefined while the set has not arrived. */
export function appIconOf(name: AppIconName): SvgIconComponent | undefined {
  return firstScreenIcons[name] ?? loaded?.[name];
}

/** Tells when the set arrives; gives back the call that stops telling. */
export function subscribeAppIcons(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Changes once, when the set arrives. */
export const appIconSetVersion = (): number => (loaded ? 1 : 0);
