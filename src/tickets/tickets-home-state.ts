import { ChangeNotifier } from '../foundation/state/change-notifier';

/** The tickets tab's own state: the recent list's switch, the typed search and the shown view. */
export class TicketsHomeState extends ChangeNotifier {
  recentHidden = false;
  searchText = '';
  /** 0 the entries, 1 the tickets near the user. */
  viewIndex = 0;

  updateTicketSearch(text: string): void {
    if (text === this.searchText) return;
    this.searchText = text;
    this.viewIndex = text.length >= 3 ? 1 : 0;
    this.notifyListeners();
  }

  toggleRecentFirst(): void {
    this.recentHidden = !this.recentHidden;
    this.notifyListeners();
  }

  showTicketsView(index: number): void {
    if (index === this.viewIndex) return;
    this.viewIndex = index;
    this.notifyListeners();
  }
}
