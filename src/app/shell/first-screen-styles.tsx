// The styles of the first screens a visit draws (the start screen and "login"), rendered by the
// build on the server so that index.html carries them as ready style sheets. The app's style cache
// (style-cache.ts) finds their classes in the page by name and takes them as already written, so
// the first screens draw without compiling and inserting their rules one by one (about 200 of
// them). Only the build runs this file; a class the page draws and this render did not meet is
// written at run time, as before.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { renderToString } from 'react-dom/server';
import { AppNavigator } from '../../foundation/navigation/app-navigator';
import { NavigatorView } from '../../foundation/navigation/navigator-view';
import { createAppTheme } from '../../foundation/widgets/theme';
import { CustomerLoginRoute } from '../../signin/sign-in-routes';
import { WebLoginController } from '../../signin/web-login-controller';
import { StartScreen } from './start-screen';
import { StartScreenState } from './start-screen-state';
import { firstScreenClassesAttribute, styleCacheKey } from './style-cache';

/** One style element for index.html: its attributes and its rules. */
export interface FirstScreenStyleSheet {
  readonly attrs: Readonly<Record<string, string>>;
  readonly css: string;
}

const never = () => new Promise<never>(() => undefined);
const nothing = () => undefined;

/** A start screen whose checks never run: a server render runs no effects. */
const shownStartScreen = () =>
  new StartScreenState({
    realtime: { checkDeprecatedVersion: never, isVersionBlackListed: never },
    storedToken: nothing,
    refreshStoredUser: never,
    signOut: nothing,
    resetToHome: nothing,
    resetToLogin: nothing,
    showSnackBar: nothing,
    showUpdateRequiredDialog: nothing,
    showUpdateAvailableDialog: nothing,
  });

const unusedSignIn = () =>
  new WebLoginController({ authenticateChatUser: never }, { saveSignedInSession: never });

/** The markup of the start screen and "login" as the app draws them, with their style elements. */
export function renderFirstScreens(): string {
  const cache = createCache({ key: styleCacheKey });
  return renderToString(
    <CacheProvider value={cache}>
      <ThemeProvider theme={createAppTheme()}>
        <CssBaseline />
        <StartScreen state={shownStartScreen()} />
        <NavigatorView
          navigator={new AppNavigator('login')}
          buildRoute={() => <CustomerLoginRoute createController={unusedSignIn} />}
        />
      </ThemeProvider>
    </CacheProvider>,
  );
}

/**
 * The style sheets of a server render: each global one as the engine writes it (it looks a global
 * up by its own name, and the mark "data-s" keeps it from moving the sheet once more), and the
 * classes of the app's cache joined into one sheet, in the order they were drawn, named for it.
 */
export function styleSheetsOf(markup: string): FirstScreenStyleSheet[] {
  const globals: FirstScreenStyleSheet[] = [];
  const names: string[] = [];
  const rules: string[] = [];
  for (const [, key, css] of markup.matchAll(/<style data-emotion="([^"]+)"[^>]*>(.*?)<\/style>/gs)) {
    const [prefix, ...written] = key.split(' ');
    if (prefix === `${styleCacheKey}-global`)
      globals.push({ attrs: { 'data-emotion': key, 'data-s': '' }, css });
    else if (prefix === styleCacheKey) {
      names.push(...written);
      rules.push(css);
    }
  }
  if (names.length === 0) return globals;
  return [...globals, { attrs: { [firstScreenClassesAttribute]: names.join(' ') }, css: rules.join('') }];
}

/** The style sheets that the first screens need, for index.html. */
export const firstScreenStyleSheets = (): FirstScreenStyleSheet[] => styleSheetsOf(renderFirstScreens());
