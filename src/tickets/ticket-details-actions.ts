// The ticket changes of conversation details: status, priority, zone, asset, topic and the
// transfer to another work team. After each question a handler writes only while the screen shows.
import { formatDateTimeSeconds } from '../foundation/format/dates';
import { failureText } from '../foundation/format/failure-text';
import {
  type ChatTag,
  type Conversation,
  categoryTag,
  copyChatTag,
  departmentTag,
  hasCustomerMember,
  initChatTag,
  priorityTag,
  tagOfType,
  type UserProfile,
  zoneTags,
} from '../foundation/records';
import { Status } from '../foundation/records/enum-texts';
import type { AssetItem } from './asset-item';
import { makeAssetTag, makeTicketTypeTag } from './catalog-tags';
import { type ChatBehavior, groupAsUserProfile } from './chat-behavior';
import type { HelpDeskApi } from './help-desk-api';
import type { TicketDocumentWrites } from './ticket-document-writes';
import { ticketTypeTag } from './ticket-list-rules';
import { builtInPriorityTag, onlyCreatorClosesText, reopenMessage } from './ticket-room-actions';
import type { TopicCategory } from './topic-category';
import type { TopicSuggestion } from './topic-suggestion';

/**
 * Thrown by transferTicketToCategory when the ticket still has an asset tag, and shown in the
 * snack bar through failureText.
 */
export const removeAssetFirstText = 'Elimina el activo para continuar';
/**
 * Thrown when clearTicketAssignment does not answer true. The transfer then stops before anyone is
 * invited and before the document is touched.
 */
export const releaseFailedText = 'No fue posible eliminar al participante de este ticket';

/** What the handlers need of the details screen. */
export interface TicketDetails {
  /**
   * Some handlers read this again after a question or a picker, so a screen that implements it as
   * a getter hands them the ticket as it is by then, not as it was at the tap.
   */
  readonly conversation: Conversation;
  readonly currentUser: UserProfile;
  /**
   * Looked at after a wait, because the screen can be left while a dialog is open.
   */
  readonly isDisposed: boolean;
  /**
   * Asked when the ticket is not open. An answer of false ends the handler with nothing written.
   */
  askToContinue(): Promise<boolean>;
}

export interface TicketDetailsDeps {
  readonly api: HelpDeskApi;
  readonly writes: TicketDocumentWrites;
  readonly pushChatMessage: (idChat: number, title: string, body: string) => Promise<void>;
  readonly renameTopic: (idChat: number, uid: string, name: string) => Promise<void>;
  /**
   * The answer must list the whole team: transferTicketToCategory takes a member who is missing
   * from it as someone who has to leave.
   */
  readonly inviteGroup: (idChat: number, groupId: number) => Promise<UserProfile[]>;
  readonly addMembers: (uid: string, users: readonly UserProfile[], chatType: number) => Promise<void>;
  readonly removeMembers: (uid: string, users: readonly UserProfile[]) => Promise<void>;
  readonly exitChat: (idChat: number, ids: readonly number[]) => Promise<boolean>;
  readonly showSnackBar: (text: string) => void;
  readonly warningConfirm: (message: string) => Promise<boolean>;
  /**
   * Undefined and an empty list both mean that nothing was chosen. Of a longer list the first zone
   * is used.
   */
  readonly pickZone: (zones: ChatTag[]) => Promise<readonly ChatTag[] | undefined>;
  readonly pickAsset: (idTienda: string, idCategory: string) => Promise<AssetItem | undefined>;
  readonly pickTopic: (user: UserProfile) => Promise<TopicSuggestion | undefined>;
  readonly pickReassignCategory: () => Promise<TopicCategory | undefined>;
  /**
   * The clock for the close and reopen times; without it the current time is taken.
   */
  readonly now?: () => Date;
}

/**
 * Writes the error's name but not its message, so no ticket text lands in the console. It ends the
 * calls that nobody waits for, and also the zone and asset handlers, whose failures therefore show
 * no snack bar.
 */
const logged = (error: unknown) =>
  console.error('No se pudo completar el cambio del ticket.', error instanceof Error ? error.name : '');

/**
 * The department's name doubles as its id: "Ventas" gives a tag with the name "Ventas" and the id
 * "Ventas".
 */
function departmentTagOf(name: string): ChatTag {
  return initChatTag(name, 'department', { id: name });
}

export class TicketDetailsActions {
  constructor(private readonly deps: TicketDetailsDeps) {}

  /**
   * A clock or formatter that throws gives an empty text instead of an error. The callers have
   * already started their store write by then, so the server call still goes out after it.
   */
  private nowText(): string {
    try {
      return formatDateTimeSeconds(this.deps.now?.() ?? new Date());
    } catch {
      return '';
    }
  }

  /** Creates the tag on the server; only with its id is the old one removed and the new one added. */
  async replaceTicketTag(
    idChat: number,
    uid: string,
    oldTag: ChatTag | undefined,
    newTag: ChatTag,
  ): Promise<void> {
    // The server call comes first because the stored tag must carry the server's id. A rejection
    // leaves the method here as well, with both tags untouched.
    const id = await this.deps.api.createTag(idChat, newTag);
    if (id === undefined) return;
    // Pass the old tag as the conversation holds it: removeTag takes it out of the document's
    // array by its JSON value, not by its id. Undefined means that there is nothing to replace,
    // and the new tag is simply added.
    if (oldTag) this.deps.writes.removeTag(uid, oldTag);
    // The server's number is stored as text, so an id of 57 becomes id_chat_tag "57".
    this.deps.writes.addTag(uid, copyChatTag(newTag, { id_chat_tag: String(id) }));
  }

  /**
   * Starts the store write and the server call and returns without waiting for either. A server
   * failure is logged and does not undo the store write.
   */
  markTicketFinished(idChat: number, uid: string): void {
    this.deps.writes.closeTicketInStore(uid);
    this.deps.api.closeTicketOnServer(idChat, this.nowText()).catch(logged);
  }

  /**
   * The active ids are the members whose archive flag is cleared: [7, 9] sets members.7.archive
   * and members.9.archive to false along with open: true, so the reopened ticket leaves the
   * archive for both.
   */
  markTicketInProgress(
    idChat: number,
    uid: string,
    activeIds: readonly number[],
    rated: ChatTag | undefined,
  ): void {
    this.deps.writes.reopenTicketInStore(uid, activeIds);
    // The rating belongs to the closing that is now undone. Under the type rated_old it stays in
    // the document, but a lookup of "rated" no longer finds it. Neither type writes a note, so
    // members see no message about the swap.
    if (rated) {
      this.deps.writes.removeTag(uid, rated);
      this.deps.writes.addTag(uid, copyChatTag(rated, { type: 'rated_old' }));
    }
    this.deps.api.reopenTicketOnServer(idChat, this.nowText(), 2).catch(logged);
  }

  /**
   * A status other than inProgress takes the closing branch, so callers should pass inProgress or
   * finished. Nothing is awaited inside: awaiting this method means that the writes were started,
   * not that they were stored.
   */
  async setTicketStatus(status: Status, conversation: Conversation): Promise<void> {
    if (status === Status.inProgress) {
      this.markTicketInProgress(
        conversation.id_chat,
        conversation.uid,
        conversation.active,
        tagOfType(conversation, 'rated'),
      );
    } else {
      this.markTicketFinished(conversation.id_chat, conversation.uid);
    }
    this.deps.pushChatMessage(conversation.id_chat, 'Notificacion', `Ticket ${status.label}`).catch(logged);
  }

  /**
   * Checks the right to close first, then asks about a closed ticket, then writes. A refusal at
   * either step leaves the ticket as it was.
   */
  async changeTicketStatus(details: TicketDetails, status: Status): Promise<void> {
    try {
      const conversation = details.conversation;
      // Without a customer among the members, the creator alone may finish the ticket. If user 7
      // created it, user 9 gets the snack bar for finished but may still set it in progress. A
      // ticket with no from_user matches nobody, so it is refused too.
      if (
        !hasCustomerMember(conversation) &&
        conversation.from_user?.id !== details.currentUser.id &&
        status === Status.finished
      ) {
        this.deps.showSnackBar(onlyCreatorClosesText);
        return;
      }
      if (!conversation.open && !(await details.askToContinue())) return;
      // The question may have outlived the screen; without this check the status would change
      // after the user had left.
      if (details.isDisposed) return;
      // The ticket is read again here because the one taken at the start may be out of date after
      // the question.
      void this.setTicketStatus(status, details.conversation);
    } catch (error) {
      this.deps.showSnackBar(failureText(error));
    }
  }

  async changeTicketPriority(details: TicketDetails, value: number): Promise<void> {
    try {
      const conversation = details.conversation;
      // The reopen question runs beside the change, which goes on whatever the answer.
      if (!conversation.open) void this.changeTicketStatus(details, Status.inProgress);
      if (details.isDisposed) return;
      // As in replaceTicketTag, the server's id is needed before the document changes; without one
      // the old priority stays.
      const id = await this.deps.api.createTag(conversation.id_chat, builtInPriorityTag(value));
      if (id === undefined) return;
      // The new priority is added before the old one is removed, the reverse of replaceTicketTag,
      // so the document is not left without a priority between the two writes.
      this.deps.writes.addPriorityTag(
        conversation.uid,
        copyChatTag(builtInPriorityTag(value), { id_chat_tag: String(id) }),
      );
      // The note of removeZoneTag is of the hidden type, so the shown note is the one that
      // announces the new priority.
      this.deps.writes.removeZoneTag(conversation.uid, priorityTag(conversation));
    } catch (error) {
      this.deps.showSnackBar(failureText(error));
    }
  }

  async pickTicketZone(details: TicketDetails): Promise<void> {
    try {
      if (!details.conversation.open && !(await details.askToContinue())) return;
      if (details.isDisposed) return;
      // Kept from before the picker opens: its first entry is both what the choice is compared
      // with and the tag that is replaced.
      const current = zoneTags(details.conversation);
      const chosen = await this.deps.pickZone(current.map((tag) => copyChatTag(tag)));
      // Closing the picker, choosing nothing and leaving the screen all end here, before any
      // write.
      if (!chosen || chosen.length === 0 || details.isDisposed) return;
      // A ticket without a zone gets the chosen one.
      if (current[0] !== undefined && chosen[0].id === current[0].id) return;
      const conversation = details.conversation;
      // This runs for an open ticket as well, so a new zone also sends the status notice and
      // retires a rating. The asset handler does the same for a closed ticket alone.
      await this.setTicketStatus(Status.inProgress, conversation);
      await this.replaceTicketTag(conversation.id_chat, conversation.uid, current[0], chosen[0]);
    } catch (error) {
      logged(error);
    }
  }

  async pickTicketAsset(details: TicketDetails): Promise<void> {
    try {
      const start = details.conversation;
      const zone = zoneTags(start)[0];
      const category = categoryTag(start);
      // The asset picker needs the ids of both the zone and the category, so a ticket lacking
      // either stops here, before the user is asked anything.
      if (!zone || !category) return;
      if (!start.open && !(await details.askToContinue())) return;
      if (details.isDisposed) return;
      const item = await this.deps.pickAsset(zone.id, category.id);
      if (!item || details.isDisposed) return;
      const conversation = details.conversation;
      if (!conversation.open) await this.setTicketStatus(Status.inProgress, conversation);
      // For a first asset tagOfType gives undefined, and the new tag is added with nothing
      // removed.
      await this.replaceTicketTag(
        conversation.id_chat,
        conversation.uid,
        tagOfType(conversation, 'asset'),
        makeAssetTag(item),
      );
      // The ticket takes its name from the asset: an item called "Caja 2" gives Problema con "Caja
      // 2", and an item without a name leaves the quotes empty.
      await this.deps.renameTopic(
        conversation.id_chat,
        conversation.uid,
        `Problema con "${item.name ?? ''}"`,
      );
    } catch (error) {
      logged(error);
    }
  }

  /**
   * A failure of the picker itself goes to the caller, while failures in applying the suggestion
   * end in the snack bar of applyTopicToTicket.
   */
  async pickTicketTopic(details: TicketDetails): Promise<void> {
    const suggestion = await this.deps.pickTopic(details.currentUser);
    if (suggestion) await this.applyTopicToTicket(details, suggestion);
  }

  /**
   * The parts of a suggestion are applied one after another, and an absent part leaves its tag
   * alone. If one fails, the later ones are skipped and those already applied stay.
   */
  async applyTopicToTicket(details: TicketDetails, suggestion: TopicSuggestion): Promise<void> {
    try {
      const c = details.conversation;
      // An empty topic counts as absent, so the ticket keeps its name.
      if (suggestion.topic !== undefined && suggestion.topic !== '')
        await this.deps.renameTopic(c.id_chat, c.uid, suggestion.topic);
      const behavior = suggestion.chat_behavior;
      if (behavior?.department !== undefined) {
        await this.replaceTicketTag(c.id_chat, c.uid, departmentTag(c), departmentTagOf(behavior.department));
      }
      if (behavior?.ticket_type !== undefined) {
        await this.replaceTicketTag(
          c.id_chat,
          c.uid,
          ticketTypeTag(c),
          makeTicketTypeTag(behavior.ticket_type),
        );
      }
      if (suggestion.category !== undefined) {
        const tag = initChatTag(suggestion.category, 'category', { id: suggestion.id_category });
        await this.replaceTicketTag(c.id_chat, c.uid, categoryTag(c), tag);
      }
    } catch (error) {
      this.deps.showSnackBar(failureText(error));
    }
  }

  /** The ticket goes to the chosen topic's work group: its people in, the others out. */
  async transferTicketToCategory(details: TicketDetails): Promise<void> {
    try {
      // Held for the whole transfer: who is new, who leaves and which tags are replaced are worked
      // out from this one object, not from a fresh read of the details.
      const conversation = details.conversation;
      // Comes before the questions, so the user does not pick a category for a transfer that
      // cannot go on.
      if (tagOfType(conversation, 'asset')) throw new Error(removeAssetFirstText);
      if (!conversation.open && !(await this.deps.warningConfirm(reopenMessage))) return;
      const category = await this.deps.pickReassignCategory();
      const behavior: ChatBehavior | undefined = category?.chat_behavior;
      // Without a chat_behavior there is no group to hand the ticket to, so this ends quietly, as
      // a cancelled picker does.
      if (!category || !behavior) return;
      const group = groupAsUserProfile(behavior);
      if (!(await this.deps.api.clearTicketAssignment(conversation.id_chat)))
        throw new Error(releaseFailedText);
      // The invitation goes before the first document write, so a refused one leaves the
      // document as it was. It answers the whole team, those already in the ticket included:
      // they stay, and only the newcomers are added.
      const invited = await this.deps.inviteGroup(conversation.id_chat, group.id);
      // This also sets open to true, so a closed ticket is reopened here without setTicketStatus.
      await this.deps.writes.reassignTicketTo(conversation.uid, group);
      // With active [7, 9] and an invited team of 9 and 11, only 11 is added.
      const newcomers = invited.filter((user) => !conversation.active.includes(user.id));
      if (newcomers.length > 0) await this.deps.addMembers(conversation.uid, newcomers, 10);
      const invitedIds = new Set(invited.map((user) => user.id));
      const creatorId = conversation.from_user?.id;
      // With creator 7, members 7, 8 and 9 and an invited team of 9 and 11, the one to leave is 8.
      // The creator stays even when outside the new team. A member without data is passed over, as
      // there is no profile to hand on.
      const leaving = [...conversation.members.entries()]
        .filter(([id]) => id !== creatorId && !invitedIds.has(id))
        .flatMap(([, member]) => (member.data ? [member.data] : []));
      if (leaving.length > 0) {
        // The document side runs unawaited and its failure is logged, while exitChat is awaited:
        // if that rejects, the tags below are not changed.
        void this.deps.removeMembers(conversation.uid, leaving).catch(logged);
        await this.deps.exitChat(
          conversation.id_chat,
          leaving.map((user) => user.id),
        );
      }
      const currentType = ticketTypeTag(conversation);
      // Replacing a type with itself would create another server tag and write notes about no real
      // change. A ticket without a type counts as different.
      if (
        behavior.ticket_type !== undefined &&
        behavior.ticket_type !== '' &&
        behavior.ticket_type !== currentType?.id
      ) {
        await this.replaceTicketTag(
          conversation.id_chat,
          conversation.uid,
          currentType,
          makeTicketTypeTag(behavior.ticket_type),
        );
      }
      // The category is replaced without such a comparison, even when the same one was picked.
      await this.replaceTicketTag(
        conversation.id_chat,
        conversation.uid,
        categoryTag(conversation),
        initChatTag(category.category ?? '', 'category', { id: category.id_topic_category }),
      );
      if (behavior.department !== undefined) {
        await this.replaceTicketTag(
          conversation.id_chat,
          conversation.uid,
          departmentTag(conversation),
          departmentTagOf(behavior.department),
        );
      }
    } catch (error) {
      this.deps.showSnackBar(failureText(error));
    }
  }
}
