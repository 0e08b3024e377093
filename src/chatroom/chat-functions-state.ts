// The "Funciones" panel of customer-care tickets: a purchase looked up by its ticket or order
// number, shown, and sent into the conversation.
import type { AppIconName } from '../foundation/widgets/app-icon';
import type { DynamicFunctionsApi } from '../foundation/api/dynamic-functions-api';
import { ChangeNotifier } from '../foundation/state/change-notifier';
import { type SaleRecord, salesFromJson } from './sale-records';

export class DynamicFunctionsClient {
  constructor(private readonly api: DynamicFunctionsApi) {}

  async consultSale(ticket: string, customerId: string): Promise<SaleRecord[]> {
    return salesFromJson(await this.api.fetchSaleByTicket(ticket, customerId));
  }
}

/** The client the room provides above the panel while it is shown. */
export class ChatFunctionsState extends ChangeNotifier {
  readonly client: DynamicFunctionsClient;

  constructor(api: DynamicFunctionsApi) {
    super();
    this.client = new DynamicFunctionsClient(api);
  }
}

/** An option of the panel's grid; id -1 fills a cell with nothing. */
export interface FunctionsOption {
  readonly id: number;
  readonly label: string;
  readonly icon: AppIconName | '';
  readonly enabled: boolean;
}

export const functionsOptions: readonly FunctionsOption[] = [
  { id: 0, label: 'Buscar Venta', icon: 'receipt_long', enabled: true },
  { id: 1, label: 'Buscar chats', icon: 'forum', enabled: false },
  { id: -1, label: '', icon: '', enabled: false },
  { id: -1, label: '', icon: '', enabled: false },
  { id: -1, label: '', icon: '', enabled: false },
  { id: -1, label: '', icon: '', enabled: false },
];

export type FunctionsStep = 0 | 1 | 2;

/** The text of a failed lookup as the "Aviso" dialog shows it. */
export function lookupFailureText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.replaceAll('Exception:', '').trim();
}

/**
 * The panel's steps: the menu, the search form and the results. A search runs once at a time, and
 * an answer that arrives after back or after a newer search is dropped.
 */
export class ChatFunctionsPanelState extends ChangeNotifier {
  private stepValue: FunctionsStep = 0;
  private titleValue = 'Funciones';
  private searchTextValue = '';
  private salesValue: SaleRecord[] = [];
  private searchingValue = false;
  private generation = 0;

  constructor(
    private readonly functions: ChatFunctionsState,
    private readonly showFailure: (text: string) => void,
  ) {
    super();
  }

  get step(): FunctionsStep {
    return this.stepValue;
  }

  get title(): string {
    return this.titleValue;
  }

  get searchText(): string {
    return this.searchTextValue;
  }

  get sales(): readonly SaleRecord[] {
    return this.salesValue;
  }

  get searching(): boolean {
    return this.searchingValue;
  }

  nextFunctionsStep(): void {
    if (this.stepValue === 2) return;
    if (this.stepValue === 0) this.titleValue = 'Buscar Venta';
    this.stepValue = (this.stepValue + 1) as FunctionsStep;
    this.notifyListeners();
  }

  /** Back to the menu: the search and its results are forgotten. */
  backToMenu(): void {
    this.generation += 1;
    this.searchingValue = false;
    this.titleValue = 'Funciones';
    this.searchTextValue = '';
    this.salesValue = [];
    this.stepValue = 0;
    this.notifyListeners();
  }

  tapOption(option: FunctionsOption): void {
    if (option.enabled && option.id === 0) this.nextFunctionsStep();
  }

  async runSaleSearch(text: string, customerReference: string | undefined): Promise<void> {
    if (this.searchingValue) return;
    this.searchTextValue = text;
    this.searchingValue = true;
    const generation = ++this.generation;
    this.notifyListeners();
    try {
      const sales = await this.functions.client.consultSale(text, customerReference ?? '');
      if (generation !== this.generation || this.isDisposed) return;
      this.salesValue = sales;
      this.searchingValue = false;
      this.nextFunctionsStep();
    } catch (error) {
      if (generation !== this.generation || this.isDisposed) return;
      this.searchingValue = false;
      this.notifyListeners();
      this.showFailure(lookupFailureText(error));
    }
  }
}
