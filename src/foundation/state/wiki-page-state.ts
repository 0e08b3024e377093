// Where the wiki view stands in this run of the app: whether the user is still to be signed in to
// the wiki, whether a page is loading, and the last page shown. It lives above every route, so the
// home's wiki tab and the route "wiki" continue from the same page.
import { ChangeNotifier } from './change-notifier';

/** The wiki's sign-in path, which answers by leading to the wiki's home page. */
export const wikiSignInPath = '/wp-json/nv/login/';

/** What the web view is asked to load next. */
export type WikiLoad =
  | { readonly method: 'GET'; readonly url: string }
  | { readonly method: 'POST'; readonly url: string; readonly body: Uint8Array };

/** Reads the web cookie of the session now stored on the device. */
export type CookieReader = () => string | undefined;

function hostWithoutSlash(wikiHost: string): string {
  return wikiHost.replace(/\/+$/, '');
}

export class WikiPageState extends ChangeNotifier {
  private cookieValue: string | undefined;
  private signInPendingValue = true;
  private loadingValue = true;
  private pageValue: string;
  /** Set by a sign-out: the cookie is read from the store again before the next sign-in. */
  private cookieStale = false;

  /**
   * @param wikiHost scheme and host of the wiki, as the setting holds it.
   * @param cookie the web cookie stored when the state is made.
   * @param readCookie reads the stored cookie again after a sign-out.
   */
  constructor(
    readonly wikiHost: string,
    cookie: string | undefined,
    private readonly readCookie: CookieReader = () => undefined,
  ) {
    super();
    this.cookieValue = cookie;
    this.pageValue = this.homePage;
  }

  get cookie(): string | undefined {
    return this.cookieValue;
  }

  get signInPending(): boolean {
    return this.signInPendingValue;
  }

  get loading(): boolean {
    return this.loadingValue;
  }

  get page(): string {
    return this.pageValue;
  }

  /** The wiki's home page, where its sign-in path leads. */
  get homePage(): string {
    return `${hostWithoutSlash(this.wikiHost)}/`;
  }

  get signInUrl(): string {
    return `${hostWithoutSlash(this.wikiHost)}${wikiSignInPath}`;
  }

  setLoading(loading: boolean): void {
    this.loadingValue = loading;
    this.notifyListeners();
  }

  setPage(page: string): void {
    this.pageValue = page;
    this.notifyListeners();
  }

  /** The first load of a newly opened view: the sign-in while it is pending, else the last page. */
  startLoad(): WikiLoad {
    this.setLoading(true);
    if (!this.signInPendingValue) return { method: 'GET', url: this.pageValue };
    if (this.cookieStale) {
      this.cookieValue = this.readCookie();
      this.cookieStale = false;
    }
    const body = new TextEncoder().encode(JSON.stringify({ cookie: this.cookieValue ?? null }));
    return { method: 'POST', url: this.signInUrl, body };
  }

  pageStarted(): void {
    this.setLoading(true);
  }

  /**
   * A page has finished loading. Reaching the wiki's home page while the sign-in is pending ends
   * the sign-in and gives the page to open instead; any other address becomes the last page.
   */
  pageFinished(address: string): WikiLoad | undefined {
    this.setLoading(false);
    if (this.signInPendingValue && address === this.homePage) {
      this.loadingValue = true;
      this.signInPendingValue = false;
      this.notifyListeners();
      return { method: 'GET', url: this.pageValue };
    }
    if (address !== '') this.setPage(address);
    return undefined;
  }

  /**
   * Forgets the wiki session of the user who signed out, so that the next person on a shared
   * device never opens the wiki as them: the next view signs in again, with the cookie then stored.
   */
  resetSession(): void {
    this.cookieValue = undefined;
    this.cookieStale = true;
    this.signInPendingValue = true;
    this.loadingValue = true;
    this.pageValue = this.homePage;
    this.notifyListeners();
  }

  /** Takes the web cookie of a new sign-in; the next view signs in with it. */
  updateCookie(cookie: string | undefined): void {
    this.resetSession();
    this.cookieValue = cookie;
    this.cookieStale = false;
  }
}
