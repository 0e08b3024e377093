import { ChangeNotifier } from '../../foundation/state/change-notifier';
import { HomeMenuModule } from './home-menu-entries';

/** The HR menu's selected module; starts at "Asistencia" with every new home profile page. */
export class HomeMenuSelection extends ChangeNotifier {
  private selected = 0;

  constructor(initial = 0) {
    super();
    this.selected = initial;
  }

  get index(): number {
    return this.selected;
  }

  /** Notifies only when the index changes. */
  selectHomeMenuModule(index: number): void {
    if (index === this.selected) return;
    this.selected = index;
    this.notifyListeners();
  }
}

/** A card's tap: the time clock waits until the attendance of the period has loaded. */
export function chooseHomeMenuModule(
  selection: HomeMenuSelection,
  attendanceLoaded: boolean,
  index: number,
): void {
  if (index === HomeMenuModule.timeClock && !attendanceLoaded) return;
  selection.selectHomeMenuModule(index);
}
