import { ChangeNotifier } from '../../foundation/state/change-notifier';
import { type HomeTab, homeTabsFor, initialHomeTabIndex } from './home-tab';

/** The home's tabs and the selected one; made anew with every route "home". */
export class HomeTabsState extends ChangeNotifier {
  readonly tabs: readonly HomeTab[];
  private index: number;

  /**
   * `company` is the signed-in user's company, -1 when the user has none. A home opened at a place
   * (`openedOn`, a tab's code) starts on that tab when it has one.
   */
  constructor(
    readonly company: number,
    openedOn?: number,
  ) {
    super();
    this.tabs = homeTabsFor(company);
    const opened = this.tabs.findIndex((tab) => tab.code === openedOn);
    this.index = opened >= 0 ? opened : initialHomeTabIndex(company, this.tabs.length);
  }

  get currentIndex(): number {
    return this.index;
  }

  get currentTab(): HomeTab {
    return this.tabs[this.index];
  }

  /** Notifies also when the index stays the same. */
  selectHomeTab(index: number): number {
    this.index = index;
    this.notifyListeners();
    return index;
  }
}
