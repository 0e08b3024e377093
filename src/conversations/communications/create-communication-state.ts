// The new-communication form: title, message, the fixed automation sender, the recipients and those
// who may answer; "Crear" checks, asks, sends under a progress page and goes back to the home.
import { failureText } from '../../foundation/format/failure-text';
import type { UserProfile } from '../../foundation/records';
import { ChangeNotifier } from '../../foundation/state/change-notifier';
import type { CommunicationApi } from './communication-api';
import { audienceMap, isCommunicationComplete, missingFieldsText } from './communication-request';

export const creatingCommunicationText = 'Creando Comunicado...';
export const communicationCreatedText = 'Comunicado creado exitosamente';

export interface CreateCommunicationDeps {
  readonly api: CommunicationApi;
  readonly sender: UserProfile;
  readonly showSnackBar: (text: string) => void;
  /** The confirmation dialog; true only for "Continuar". */
  readonly confirmCreate: () => Promise<boolean | undefined>;
  /** Runs the send under the progress page; `close` takes the page away after a success. */
  readonly runWithProgress: (text: string, action: (close: () => void) => Promise<boolean>) => unknown;
  readonly resetToHome: () => void;
}

/** Takes every entry with the given id out of the list. */
export function withoutId(entries: readonly UserProfile[], id: number): UserProfile[] {
  return entries.filter((entry) => entry.id !== id);
}

export class CreateCommunicationState extends ChangeNotifier {
  private titleValue = '';
  private messageValue = '';
  private recipientsValue: readonly UserProfile[] = [];
  private repliesValue: readonly UserProfile[] = [];

  constructor(private readonly deps: CreateCommunicationDeps) {
    super();
  }

  get sender(): UserProfile {
    return this.deps.sender;
  }

  get title(): string {
    return this.titleValue;
  }

  get message(): string {
    return this.messageValue;
  }

  /** "Enviar a". */
  get recipients(): readonly UserProfile[] {
    return this.recipientsValue;
  }

  /** "Responder": the users and groups who may answer. */
  get replies(): readonly UserProfile[] {
    return this.repliesValue;
  }

  setTitle(text: string): void {
    this.titleValue = text;
    this.notifyListeners();
  }

  setMessage(text: string): void {
    this.messageValue = text;
    this.notifyListeners();
  }

  setRecipients(entries: readonly UserProfile[]): void {
    this.recipientsValue = [...entries];
    this.notifyListeners();
  }

  setReplies(entries: readonly UserProfile[]): void {
    this.repliesValue = [...entries];
    this.notifyListeners();
  }

  private get complete(): boolean {
    return isCommunicationComplete({
      title: this.titleValue,
      message: this.messageValue,
      recipients: this.recipientsValue,
    });
  }

  /** "Crear": check, confirm, then send under the progress page. */
  async create(): Promise<void> {
    if (!this.complete) {
      this.deps.showSnackBar(missingFieldsText);
      return;
    }
    const confirmed = await this.deps.confirmCreate();
    if (confirmed !== true || this.isDisposed) return;
    this.deps.runWithProgress(creatingCommunicationText, async (close) => {
      const sent = await this.send();
      if (sent) {
        close();
        this.deps.resetToHome();
        this.deps.showSnackBar(communicationCreatedText);
      }
      return sent;
    });
  }

  /** True once the server took the communication; a failure shows its text and gives false. */
  async send(): Promise<boolean> {
    try {
      if (!this.complete) throw new Error(missingFieldsText);
      return await this.deps.api.postCommunication({
        senderId: this.deps.sender.id,
        message: this.messageValue.trim(),
        reply: audienceMap(this.repliesValue),
        to: audienceMap(this.recipientsValue),
        title: this.titleValue.trim(),
      });
    } catch (error) {
      this.deps.showSnackBar(failureText(error));
      return false;
    }
  }
}
