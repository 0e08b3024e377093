import { ChangeNotifier } from '../../foundation/state/change-notifier';
import { type HomeTab, homeTabsFor, initialHomeTabIndex } from './home-tab';

/** The home's tabs and the selected one; made anew with every route "home". */
export class HomeTabsState extends ChangeNotifier {
  readonly tabs: readonly HomeTab[];
  private index: number;

  /** `company` is the signed-in user's company, -1 when the user has none. */
  constructor(readonly company: number) {
    super();
    this.tabs = homeTabsFor(company);
    this.index = initialHomeTabIndex(company, this.tabs.length);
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
