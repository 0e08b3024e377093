/*
 * Asks for the customer's analytics of the period worked out from `now`, keeps the parsed figures
 * and tells the listeners when they are there. A failed request resolves `figures` to undefined
 * without a notification, so both ratings go on reading 0.
 */
import type { UserAnalyticsApi } from '../../foundation/api/user-analytics-api';
import { ChangeNotifier } from '../../foundation/state/change-notifier';
import {
  customerCardFiguresFromJson,
  customerCardPeriod,
  type CustomerCardFigures,
} from './customer-card-figures';

/** The customer card's figures, asked for once when the state is made; none until and unless they arrive. */
export class TicketKpiCardState extends ChangeNotifier {
  private loaded: CustomerCardFigures | undefined;
  readonly figures: Promise<CustomerCardFigures | undefined>;

  constructor(api: UserAnalyticsApi, now: Date = new Date()) {
    super();
    const { dateInit, dateEnd } = customerCardPeriod(now);
    this.figures = api.getUserAnalytics(dateInit, dateEnd).then(
      (data) => {
        // Stored before the notification, so a listener that reads the getters at once sees the
        // new ratings.
        this.loaded = customerCardFiguresFromJson(data);
        this.notifyListeners();
        return this.loaded;
      },
      () => undefined,
    );
  }

  get rating(): number {
    return this.loaded?.rating ?? 0;
  }

  get givenRating(): number {
    return this.loaded?.givenRating ?? 0;
  }
}
