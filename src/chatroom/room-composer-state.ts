// What the room's parts share around the composer: its text (kept per conversation as a draft),
// the message being answered, the mentions, the selected message, the bottom panel and the tab.
import type { ChatMessage, UserProfile } from '../foundation/records';
import { MessageType } from '../foundation/records/room-rules';
import type { ComposerDrafts } from './composer-drafts';
import { ComposerFocus } from './composer-focus';
import { PendingUploads } from './media-preview';
import type { CapturedSendState } from './room-sending';

/** -1 no panel, 0 quick answers, 1 the functions panel. */
export type PanelMode = -1 | 0 | 1;

export class RoomComposerState {
  readonly focus = new ComposerFocus();
  /** The tiles of the pictures being sent, shown above the composer. */
  readonly uploads = new PendingUploads();

  private textValue = '';
  private replyTargetValue: ChatMessage | undefined;
  private readonly mentionsValue = new Map<string, UserProfile>();
  private selectedValue: ChatMessage | undefined;
  private selectingValue = false;
  private panelModeValue: PanelMode = -1;
  private tabIndexValue = 0;
  private readonly stopFocusListener: () => void;

  constructor(
    private readonly drafts: ComposerDrafts | undefined,
    /** The conversation whose draft the text is. */
    private readonly chatUid: () => string | undefined,
    private readonly changed: () => void,
  ) {
    this.textValue = this.readDraft();
    this.stopFocusListener = this.focus.onFocusGained(() => {
      if (this.panelModeValue === 0) this.setPanelMode(-1);
    });
  }

  get text(): string {
    return this.textValue;
  }

  get replyTarget(): ChatMessage | undefined {
    return this.replyTargetValue;
  }

  get mentions(): ReadonlyMap<string, UserProfile> {
    return this.mentionsValue;
  }

  get selectedMessage(): ChatMessage | undefined {
    return this.selectedValue;
  }

  get selecting(): boolean {
    return this.selectingValue;
  }

  get panelMode(): PanelMode {
    return this.panelModeValue;
  }

  /** 0 "Conversación", 1 "Tablero de control". */
  get tabIndex(): number {
    return this.tabIndexValue;
  }

  setText(text: string): void {
    if (text === this.textValue) return;
    this.textValue = text;
    this.keepDraft();
    this.changed();
  }

  /** Empties the field for a message on its way; the caller announces the change. */
  clearForSend(): void {
    this.textValue = '';
    this.keepDraft();
    this.focus.requestFocus();
  }

  /** Gives back the text of a message that could not be stored, unless something new was typed. */
  restoreUnsent(text: string): void {
    if (this.textValue !== '') return;
    this.textValue = text;
    this.keepDraft();
  }

  /** The state a typed message takes with it. */
  capture(): CapturedSendState {
    return { replyTarget: this.replyTargetValue, mentions: new Map(this.mentionsValue) };
  }

  /** The reply target and the mentions leave the room with the message that took them. */
  release(captured: CapturedSendState): void {
    if (captured.replyTarget !== undefined && this.replyTargetValue === captured.replyTarget) {
      this.replyTargetValue = undefined;
    }
    for (const [key, user] of captured.mentions ?? []) {
      if (this.mentionsValue.get(key) === user) this.mentionsValue.delete(key);
    }
  }

  private readDraft(): string {
    const uid = this.chatUid();
    return uid === undefined ? '' : (this.drafts?.read(uid) ?? '');
  }

  private keepDraft(): void {
    const uid = this.chatUid();
    if (uid !== undefined) this.drafts?.write(uid, this.textValue);
  }

  setReplyTarget(message: ChatMessage | undefined): void {
    this.replyTargetValue = message;
    this.changed();
  }

  /** A member picked from the mention list; a second pick of the same name replaces it. */
  putMention(key: string, user: UserProfile): void {
    this.mentionsValue.set(key, user);
    this.changed();
  }

  clearMentions(): void {
    if (this.mentionsValue.size === 0) return;
    this.mentionsValue.clear();
    this.changed();
  }

  /**
   * Any call during a selection only ends it: the message stays selected (its row tinted, also
   * after "Responder") until a later call replaces it, a long press with a new one or a tap with none.
   */
  showMessageActions(select: boolean, message?: ChatMessage): void {
    if (this.selectingValue) {
      this.selectingValue = false;
      this.changed();
      return;
    }
    if (select && message && message.type !== MessageType.text && message.type !== MessageType.linkCard)
      return;
    this.selectedValue = message;
    this.selectingValue = select;
    this.changed();
  }

  /** The back gesture: it ends a selection and keeps the room; otherwise it is not taken here. */
  handleBack(): boolean {
    if (!this.selectingValue) return false;
    this.showMessageActions(false);
    return true;
  }

  setPanelMode(mode: PanelMode): void {
    if (mode >= 0 || this.panelModeValue !== 0) this.focus.unfocus();
    else if (mode === -1 && this.panelModeValue === 0) this.focus.requestFocus();
    this.panelModeValue = mode;
    this.changed();
  }

  setTabIndex(index: number): void {
    if (index === this.tabIndexValue) return;
    this.tabIndexValue = index;
    if (index === 1) this.uploads.clear();
    this.changed();
  }

  dispose(): void {
    this.stopFocusListener();
    this.focus.dispose();
    this.uploads.dispose();
  }
}
