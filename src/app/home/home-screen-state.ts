// What the home does beyond drawing its tabs: the create action of each tab, the new-ticket checks
// (support hours, tickets waiting for a rating, the user's zone), the delivery marks and the first
// load of the catalogs. Everything it reaches comes in through its deps, so it runs in Node.
import type { ApiRepository } from '../../foundation/api/api-repository';
import type { SnackBarOptions } from '../../foundation/host/app-host-controller';
import { ChangeNotifier } from '../../foundation/state/change-notifier';
import { type ChatTag, type Conversation, isCustomer, type UserProfile } from '../../foundation/records';
import { HomeTabCode } from './home-tab';
import type { HomeDeliveryMarks } from './home-delivery-marks';
import { appZoneTag, findZoneTag, isOutOfSupportHours, unratedOwnTickets } from './home-rules';

export const emptyZoneCatalogText = 'Catalogo de zonas vacio, reinicia la aplicación o intenta mas tarde';
export const zoneNotFoundText =
  'No encontramos tu zona en nuestro catalogo, reinicie la aplicación o intente mas tarde';
export const rateFirstText =
  'Para crear un nuevo ticket, primero debes calificar tus tickets que aún no tienen calificación.';

/** A full-screen page the home opens over itself. */
export type HomeFullScreenPage =
  | { readonly kind: 'supportCenter'; readonly zone: ChatTag; readonly user: UserProfile }
  | { readonly kind: 'createCommunication' };

export interface HomeScreenDeps {
  /** The API the home's pages are given (the attendance of the HR menu). */
  readonly api: ApiRepository;
  readonly currentUser: () => UserProfile;
  readonly conversations: () => readonly Conversation[];
  /** The help desk's zone catalog, read at the moment of the check. */
  readonly catalogZones: () => readonly ChatTag[];
  readonly deliveryMarks: HomeDeliveryMarks;
  /** The catalogs and, for employees, the ticket lists. */
  readonly loadHomeData: () => Promise<void>;
  readonly pushNamed: (name: string, args?: unknown) => unknown;
  readonly showSnackBar: (text: string, options?: SnackBarOptions) => void;
  /** The out-of-hours dialog; true only when the user chose to go on. */
  readonly confirmOutOfHours: () => Promise<boolean | undefined>;
  readonly now?: () => Date;
}

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

export class HomeScreenState extends ChangeNotifier {
  private page: HomeFullScreenPage | undefined;
  private firstLoadStarted = false;

  constructor(private readonly deps: HomeScreenDeps) {
    super();
  }

  get api(): ApiRepository {
    return this.deps.api;
  }

  /** The load after the home's first frame, once per home however often the effect runs. */
  loadAfterFirstFrame(): void {
    if (this.firstLoadStarted) return;
    this.firstLoadStarted = true;
    void this.loadHomeData();
  }

  get fullScreenPage(): HomeFullScreenPage | undefined {
    return this.page;
  }

  closeFullScreenPage(): void {
    if (!this.page) return;
    this.page = undefined;
    this.notifyListeners();
  }

  /** The catalogs every time; the employee's ticket lists the first time only. */
  loadHomeData(): Promise<void> {
    return this.deps.loadHomeData().catch((error: unknown) => {
      this.deps.showSnackBar(failureText(error));
    });
  }

  markUndeliveredOnHome(): void {
    let userId: number;
    try {
      userId = this.deps.currentUser().id;
    } catch {
      return;
    }
    this.deps.deliveryMarks.markUndeliveredOnHome(this.deps.conversations(), userId);
  }

  homeTabAction(code: number): Promise<void> {
    switch (code) {
      case HomeTabCode.chats:
        void this.deps.pushNamed('create_group');
        return Promise.resolve();
      case HomeTabCode.tickets:
        return this.startNewTicket();
      case HomeTabCode.communications:
        this.openPage({ kind: 'createCommunication' });
        return Promise.resolve();
      default:
        return Promise.resolve();
    }
  }

  async startNewTicket(): Promise<void> {
    try {
      const user = this.deps.currentUser();
      const now = this.deps.now?.() ?? new Date();
      if (isCustomer(user) && isOutOfSupportHours(now)) {
        if ((await this.deps.confirmOutOfHours()) !== true) return;
      }
      const unrated = unratedOwnTickets(this.deps.conversations(), user.id);
      if (unrated.length > 0) {
        this.showRateFirstNotice(unrated);
        return;
      }
      this.openSupportCenter(user);
    } catch (error) {
      this.deps.showSnackBar(failureText(error));
    }
  }

  /** Fails with the text to show when the zone cannot be known. */
  openSupportCenter(user: UserProfile): void {
    const zones = this.deps.catalogZones();
    if (zones.length === 0) throw new Error(emptyZoneCatalogText);
    const zone = isCustomer(user) ? appZoneTag : findZoneTag(zones, user.zone ?? '');
    if (!zone) throw new Error(zoneNotFoundText);
    this.openPage({ kind: 'supportCenter', zone, user });
  }

  private showRateFirstNotice(tickets: Conversation[]): void {
    this.deps.showSnackBar(rateFirstText, {
      durationMs: 10_000,
      action: {
        label: 'Calificar',
        onPress: () => void this.deps.pushNamed('tickets_list', { title: 'Calificar tickets', tickets }),
      },
    });
  }

  private openPage(page: HomeFullScreenPage): void {
    this.page = page;
    this.notifyListeners();
  }
}
