// The store's staffing figures beside a board: loaded when the board opens, after every committed
// move and on the panel's timer. Only the newest load lands.
import { ChangeNotifier } from '../foundation/state/change-notifier';
import type { StaffingKpis } from './schedule-records';

export type StaffingKpiState = 'loading' | 'loaded' | 'failed';

export class StaffingKpiController extends ChangeNotifier {
  state: StaffingKpiState = 'failed';
  private generation = 0;

  constructor(
    private readonly loader: () => Promise<StaffingKpis | undefined>,
    public figures: StaffingKpis | undefined,
  ) {
    super();
  }

  async reloadStaffingKpis(): Promise<void> {
    const generation = ++this.generation;
    this.state = 'loading';
    this.notifyListeners();
    let figures: StaffingKpis | undefined;
    try {
      figures = await this.loader();
    } catch {
      figures = undefined;
    }
    // An overtaken load, or one that answers after the board went away, changes nothing.
    if (generation !== this.generation || this.isDisposed) return;
    if (figures) this.figures = figures;
    this.state = figures ? 'loaded' : 'failed';
    this.notifyListeners();
  }

  override dispose(): void {
    this.generation += 1;
    super.dispose();
  }
}
