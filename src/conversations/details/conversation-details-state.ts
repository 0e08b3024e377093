// The state of a conversation's details: the conversation followed live, its participants as the
// server and the document give them, and the changes a member makes from the screen.
import { mentionableUsers } from '../../foundation/records/room-rules';
import { failureText } from '../../foundation/format/failure-text';
import type { DocumentSnapshot, Unsubscribe } from '../../foundation/realtime/document-database';
import type { RealtimeRepository } from '../../foundation/realtime/realtime-repository';
import {
  type ChatTag,
  type Conversation,
  conversationFromJson,
  isArchivedOf,
  messageFromSender,
  type UserProfile,
} from '../../foundation/records';
import { ChangeNotifier } from '../../foundation/state/change-notifier';
import { type ChatActionsApi, ChatActionsService, roleUpdateFailedText } from '../chat-actions-service';
import { ChatRole } from '../chat-role';
import { type DetailsMap, isTicket, maxMembers, telLink } from './details-rules';
import { noDetailsTicketPanels, type DetailsTicketPanelsOf } from './details-ticket-panels';
import {
  archivedParticipantsText,
  ParticipantOption,
  type ParticipantOptionCode,
  type ParticipantOptionRow,
  participantOptions,
} from './participant-options';
import type { RoleAssignment } from './role-assignment';

/**
 * Shown when leave is called with false; no request is made in that case.
 */
export const leaveRefusedText = 'Si eres creador o responsable no puedes abandonar el chat';
export const addedPushTitle = 'Talvio';
export const addedPushBody = 'Te agregaron a un grupo';

/**
 * What the roles dialog returns: who gets which role, and a greeting to post in the conversation.
 * An assignment without roles counts as a cancel, while an empty message only means that nothing
 * is posted.
 */
export interface AddParticipantsResult {
  readonly assignment: RoleAssignment;
  readonly message: string;
}

/** The dialogs, sheets and pages the details ask through; the screen shows them with the app host. */
export interface DetailsPrompts {
  /** "Silenciar notificaciones" with the four periods: the chosen key. */
  askMutePeriod(): Promise<string | undefined>;
  /** A dialog titled as given with "¿Deseas continuar?": true only for "Continuar". */
  confirm(title: string): Promise<boolean>;
  /** The reopen warning: true only for "Continuar". */
  askToContinue(): Promise<boolean>;
  /**
   * Undefined when the sheet is closed without a choice. The state compares the answer with `rows`
   * again and ignores a code that is missing or disabled there.
   */
  chooseParticipantOption(rows: readonly ParticipantOptionRow[]): Promise<ParticipantOptionCode | undefined>;
  /** Up to `maxPicks` people, the current participants shown as taken. */
  pickParticipants(preselectedIds: readonly number[], maxPicks: number): Promise<UserProfile[] | undefined>;
  /**
   * `chooseRoles` is true for tickets only. The prompt is shown for other conversations too, and
   * undefined cancels the whole addition.
   */
  assignRoles(
    users: readonly UserProfile[],
    chooseRoles: boolean,
  ): Promise<AddParticipantsResult | undefined>;
  openDialer(url: string): void;
  resetToHome(): void;
}

export interface ConversationDetailsDeps {
  readonly realtime: RealtimeRepository;
  readonly api: ChatActionsApi;
  /** The signed-in user, read at each use. */
  readonly currentUser: () => UserProfile;
  readonly showSnackBar: (text: string) => void;
  readonly prompts: DetailsPrompts;
  readonly developerUserId: number;
  /**
   * Optional: without it the state uses noDetailsTicketPanels, so the view can call the panels
   * without checking for them.
   */
  readonly ticketPanels?: DetailsTicketPanelsOf<ConversationDetailsState>;
}

/**
 * Holds what the details screen shows and carries out its actions. The constructor fills it from
 * the opened conversation; start then asks the server and watches the document. Each readable
 * snapshot replaces `live`, refreshes the details while the user is still a member, and notifies
 * the listeners. Actions go out through the service, the API or the repository and do not edit
 * `live` themselves, so their effect on the conversation appears when the watched document
 * changes. Call dispose at the end; work still waiting by then checks isDisposed before it
 * navigates.
 */
export class ConversationDetailsState extends ChangeNotifier {
  /**
   * Assigned in the constructor and in onSnapshot, nowhere else. Code that waits should decide
   * whether it needs the version from before or after the wait, as a snapshot may replace it
   * meanwhile.
   */
  private live: Conversation;
  /**
   * The server's answer with `members` put over it. It is replaced as a whole, never changed in
   * place.
   */
  private detailsMap: DetailsMap;
  private busyFlag = false;
  private actionsService: ChatActionsService | undefined;
  private unsubscribe: Unsubscribe | undefined;
  readonly ticketPanels: DetailsTicketPanelsOf<ConversationDetailsState>;

  constructor(
    /** The conversation the screen was opened with. */
    readonly opened: Conversation,
    private readonly deps: ConversationDetailsDeps,
  ) {
    super();
    this.live = opened;
    // Gives the screen participants before the server has answered, and leaves them there if the
    // first request fails.
    this.detailsMap = { members: mentionableUsers(opened) };
    this.ticketPanels = deps.ticketPanels ?? noDetailsTicketPanels;
  }

  get conversation(): Conversation {
    return this.live;
  }

  get details(): DetailsMap {
    return this.detailsMap;
  }

  get busy(): boolean {
    return this.busyFlag;
  }

  get currentUser(): UserProfile {
    return this.deps.currentUser();
  }

  get developerUserId(): number {
    return this.deps.developerUserId;
  }

  /** Made on first use and kept while the screen lives. */
  get actions(): ChatActionsService {
    this.actionsService ??= new ChatActionsService(this.deps.realtime, this.deps.api);
    return this.actionsService;
  }

  /** Shows the participants known so far, asks the server, and follows the document. */
  start(): () => void {
    // Not awaited: refreshDetails handles its own failures, and the subscription should not wait
    // for the network.
    void this.refreshDetails();
    // Ends an earlier subscription first, so repeated starts never leave two watchers feeding the
    // same state.
    this.unsubscribe?.();
    this.unsubscribe = this.deps.realtime.watchConversation(
      this.opened.uid,
      (snapshot) => void this.onSnapshot(snapshot),
      () => undefined,
    );
    return () => this.stop();
  }

  private stop(): void {
    // May run more than once, from the function start returned and again from dispose. Clearing
    // the field makes the later call do nothing.
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /**
   * Takes over one version of the document. `live` is replaced before the refresh, because
   * refreshDetails reads both the id and the participants from it.
   */
  private async onSnapshot(snapshot: DocumentSnapshot): Promise<void> {
    const data = snapshot.data();
    // A snapshot can still arrive around disposal, and a draft has no document yet; neither may
    // overwrite what is shown.
    if (this.isDisposed || !snapshot.exists || data === undefined) return;
    try {
      this.live = conversationFromJson(data);
    } catch {
      // A version that cannot be read leaves the last one shown.
      return;
    }
    // After leaving, the user is no longer in `active`: with [9, 31, 32], user 57 asks the server
    // for nothing. The listeners are still told below, so the screen can redraw itself from the
    // new version.
    if (this.live.active.includes(this.currentUser.id)) await this.refreshDetails();
    this.notifyListeners();
  }

  /** The server's details, with the participants of the live conversation. */
  async refreshDetails(): Promise<void> {
    // A draft is not on the server yet: there is nothing to ask for.
    if (this.live.id_chat < 0) {
      this.notifyListeners();
      return;
    }
    try {
      const answer = await this.deps.api.fetchChat(this.live.id_chat);
      // The order of the spread matters: `members` comes last and replaces a field of that name in
      // the answer. It is computed after the wait, from the newest `live`, so a member who joined
      // during the request is included.
      this.detailsMap = { ...answer, members: mentionableUsers(this.live) };
    } catch (error) {
      // The previous details stay in place on failure, so the list does not go empty when the
      // connection is lost.
      if (!this.isDisposed) this.deps.showSnackBar(failureText(error));
    }
    this.notifyListeners();
  }

  askToContinue(): Promise<boolean> {
    return this.deps.prompts.askToContinue();
  }

  /**
   * Reports a failure and stays on the page, unlike archiveFromPanel, which keeps silent and goes
   * home on success.
   */
  async toggleArchived(archive: boolean): Promise<void> {
    const { uid } = this.live;
    try {
      if (archive) await this.actions.archiveConversation(uid, this.currentUser.id);
      else await this.actions.unarchiveConversation(uid, this.currentUser.id);
    } catch (error) {
      this.deps.showSnackBar(failureText(error));
    }
  }

  /** The actions panel's row: a fresh service, no error shown, home once it is done. */
  async archiveFromPanel(): Promise<void> {
    const service = new ChatActionsService(this.deps.realtime, this.deps.api);
    const userId = this.currentUser.id;
    // The direction comes from the live conversation at the moment of the tap: archived for this
    // user means unarchive, otherwise archive.
    const archived = isArchivedOf(this.live, userId);
    let done = false;
    try {
      done = archived
        ? await service.unarchiveConversation(this.live.uid, userId)
        : await service.archiveConversation(this.live.uid, userId);
    } catch {
      done = false;
    }
    // Both a false answer and an error leave `done` false and the user on the page. The disposal
    // check keeps a late answer from sending home someone who has already gone elsewhere.
    if (done && !this.isDisposed) this.deps.prompts.resetToHome();
  }

  /** On: asks for a period and mutes; off: unmutes. For the current user unless another is named. */
  async toggleMute(mute: boolean, userId?: number): Promise<void> {
    // The ids and the target are fixed before the dialog opens, so the mute applies to what the
    // user tapped, however long the choice takes.
    const { id_chat: idChat, uid } = this.live;
    const target = userId ?? this.currentUser.id;
    try {
      if (!mute) {
        await this.actions.unmuteConversation(idChat, uid, target);
        return;
      }
      const key = await this.deps.prompts.askMutePeriod();
      // Undefined means the dialog was cancelled, which ends without a request or a message.
      if (key !== undefined) await this.actions.muteConversation(idChat, uid, key, target);
    } catch (error) {
      this.deps.showSnackBar(failureText(error));
    }
  }

  async renameFromHeader(name: string): Promise<void> {
    // An empty name is dropped without a message, and the topic stays as it was.
    if (name === '') return;
    try {
      await this.actions.renameTopic(this.live.id_chat, this.live.uid, name);
    } catch (error) {
      this.deps.showSnackBar(failureText(error));
    }
  }

  async setTopicPrivate(flag: boolean): Promise<void> {
    try {
      await this.actions.setTopicPrivate(this.live.id_chat, this.live.uid, flag);
    } catch (error) {
      this.deps.showSnackBar(failureText(error));
    }
  }

  async deleteTag(tag: ChatTag): Promise<void> {
    try {
      await this.actions.deleteTag(this.live.uid, tag);
    } catch (error) {
      this.deps.showSnackBar(failureText(error));
    }
  }

  /** "Abandonar": refused to those who hold a position. */
  async leave(allowed: boolean): Promise<void> {
    // The caller works out whether leaving is permitted; nothing here checks the user's position
    // again.
    if (!allowed) {
      this.deps.showSnackBar(leaveRefusedText);
      return;
    }
    try {
      // Leaving uses the same service method as removing someone else, with the user as the only
      // entry and a different last argument.
      const left = await this.actions.removeMembers(
        this.live.id_chat,
        this.live.uid,
        [this.currentUser],
        false,
      );
      // Goes home only when the service reports that the user is out. Otherwise the page stays
      // open.
      if (left && !this.isDisposed) this.deps.prompts.resetToHome();
    } catch (error) {
      this.deps.showSnackBar(failureText(error));
    }
  }

  /** The options sheet of a participant, and the chosen option. */
  async openParticipantOptions(participant: UserProfile): Promise<void> {
    const user = this.currentUser;
    // Checked before the rows are built, so no sheet appears. The archive flag of the signed-in
    // user counts, not that of the participant.
    if (isArchivedOf(this.live, user.id)) {
      this.deps.showSnackBar(archivedParticipantsText);
      return;
    }
    const rows = participantOptions(this.live, participant, user, this.deps.developerUserId);
    const code = await this.deps.prompts.chooseParticipantOption(rows);
    // The sheet's answer is held against the rows it was given. A closed sheet, an unknown code or
    // a greyed row all end here, and runOption receives only what was enabled.
    if (code === undefined || !rows.some((row) => row.code === code && row.enabled)) return;
    await this.runOption(code, participant, user);
  }

  /**
   * Carries out one chosen option. Changes of role, of the person in charge and of membership run
   * under the busy cover; dialing and muting do not, as muting may first open a dialog and reports
   * its own failures.
   */
  private async runOption(
    code: ParticipantOptionCode,
    participant: UserProfile,
    user: UserProfile,
  ): Promise<void> {
    const { id_chat: idChat, uid } = this.live;
    switch (code) {
      case ParticipantOption.call:
        // The presence of the key decides, not its value. Without it the option ends quietly and
        // no dialer opens.
        if ('company' in user.chat_behavior) this.deps.prompts.openDialer(telLink(participant.phone ?? ''));
        return;
      case ParticipantOption.inCharge:
        // The service also receives the person currently in charge and the topic, both read from
        // the live conversation at the time of the call.
        return this.whileBusy(() =>
          this.actions.makeInCharge(idChat, uid, participant, this.live.incharge_user, this.live.topic),
        );
      case ParticipantOption.remove:
        return this.whileBusy(() => this.actions.removeMembers(idChat, uid, [participant], true));
      case ParticipantOption.contributor:
        return this.changeRole(participant, ChatRole.contributor.code);
      // No role is deleted: the participant goes back to the plain participant role through the
      // same path as a promotion.
      case ParticipantOption.stopContributing:
        return this.changeRole(participant, ChatRole.participant.code);
      case ParticipantOption.mute:
        return this.toggleMute(true, participant.id);
      case ParticipantOption.unmute:
        return this.toggleMute(false, participant.id);
    }
  }

  private changeRole(participant: UserProfile, code: number): Promise<void> {
    return this.whileBusy(async () => {
      const role = ChatRole.fromCode(code);
      // Thrown inside whileBusy on purpose, so a code without a role ends in the same message as a
      // refusal by the server.
      if (role === undefined) throw new Error(roleUpdateFailedText);
      await this.actions.setRole(this.live.id_chat, this.live.uid, participant, role);
    });
  }

  /**
   * Covers the screen while `run` works. Errors become a snack bar and do not reach the caller, so
   * the returned promise resolves after a failure too; a caller that needs the outcome must record
   * it inside `run`. The cover is lifted in `finally`, on success and failure alike.
   */
  private async whileBusy(run: () => Promise<unknown>): Promise<void> {
    this.setBusy(true);
    try {
      await run();
    } catch (error) {
      this.deps.showSnackBar(failureText(error));
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * The flag and the notification go together; a bare assignment would leave the cover on or off
   * until something else notifies.
   */
  private setBusy(busy: boolean): void {
    this.busyFlag = busy;
    this.notifyListeners();
  }

  /** "Agregar participante(s)": pick, choose roles, invite; every failure ends its step silently. */
  async addParticipantsWithRoles(): Promise<void> {
    if (this.isDisposed) return;
    const { prompts, realtime, api } = this.deps;
    const current = (this.detailsMap.members ?? []).map((member) => member.id);
    // The conversation takes 25 members at most, those already in included.
    const room = Math.max(0, maxMembers - this.live.members.size);
    // Three members leave room for 22 picks; 25 or more give 0, as the subtraction is kept from
    // going negative. The ids shown as taken come from the details, whereas the room is counted
    // from the live conversation's member map.
    const picked = await prompts.pickParticipants(current, room);
    if (picked === undefined || picked.length === 0) return;
    const ticket = isTicket(this.live);
    const result = await prompts.assignRoles(picked, ticket);
    // Nothing has been sent up to here, so cancelling either dialog changes nothing.
    if (result === undefined || result.assignment.roles.size === 0) return;
    // Taken after the dialogs, because snapshots may have replaced `live` while they were open.
    // The steps below then share this one version.
    const conversation = this.live;
    const ids = picked.map((user) => user.id);
    try {
      // The server comes first. If it fails, the people are not written to the document, no
      // message is posted and no push is sent.
      await api.inviteToChat(conversation.id_chat, ids, []);
    } catch {
      return;
    }
    // Not awaited, and its failure is swallowed: the message, the roles and the push go ahead
    // whether or not this write succeeds.
    void realtime
      .addMembersToConversation(conversation.uid, picked, conversation.id_chat_type)
      .catch(() => undefined);
    if (result.message !== '') {
      const message = messageFromSender(this.currentUser, { text: result.message, type: 0 });
      void realtime.storeChatMessage(conversation.uid, message).catch(() => undefined);
    }
    // Waits for the person in charge only; the other roles go on in the background. The push below
    // thus follows the assignment, but may be sent before the last role is set.
    if (ticket && !this.isDisposed) await this.assignAddedRoles(conversation, picked, result.assignment);
    void api.postUserPush(ids, addedPushTitle, addedPushBody).catch(() => undefined);
  }

  private async assignAddedRoles(
    conversation: Conversation,
    picked: readonly UserProfile[],
    assignment: RoleAssignment,
  ): Promise<void> {
    // Undefined when nobody was put in charge or the id is not among those picked; the step is
    // then skipped and everyone is handled as one of the others.
    const inCharge = picked.find((user) => user.id === assignment.inChargeId);
    if (inCharge !== undefined) {
      try {
        await this.actions.makeInCharge(
          conversation.id_chat,
          conversation.uid,
          inCharge,
          conversation.incharge_user,
          conversation.topic,
        );
      } catch {
        // The others still get their roles.
      }
    }
    // Leaves out the person in charge, whose new position a plain role would overwrite.
    const others = picked.filter((user) => user.id !== assignment.inChargeId);
    // Runs on its own after the method returns, one person at a time, so the requests go out in
    // the order of the picks.
    void (async () => {
      for (const user of others) {
        // Someone picked but without an entry in the assignment becomes a contributor.
        const role = assignment.roles.get(user.id) ?? ChatRole.contributor;
        try {
          // The document follows the server: the role is written there only after the server has
          // accepted it. A false answer skips the write, and the loop moves on to the next person.
          if (await this.deps.api.setUserRole(conversation.id_chat, user.id, role.code)) {
            await this.deps.realtime.setMemberRole(conversation.uid, user, role);
          }
        } catch {
          // That user keeps the plain role; the next one goes on.
        }
      }
    })();
  }

  // The developer's tools on the messages document.
  markMessagesDocument(): Promise<void> {
    return this.deps.realtime.markMessagesDocument(this.live.uid).catch((error: unknown) => {
      this.deps.showSnackBar(failureText(error));
    });
  }

  cleanMessagesDocument(): Promise<void> {
    return this.deps.realtime.cleanMessagesDocument(this.live.uid);
  }

  async trimMessages(title: string): Promise<void> {
    // Anything but a yes in the dialog ends here, before the messages document is touched. The
    // title names the action the user is asked about.
    if (!(await this.deps.prompts.confirm(title))) return;
    await this.deps.realtime.trimMessages(this.live.uid).catch((error: unknown) => {
      this.deps.showSnackBar(failureText(error));
    });
  }

  async resetMessagesDocument(title: string): Promise<void> {
    // Same guard as for trimming: the reset starts only after a confirmed dialog, and a failure is
    // shown as a snack bar.
    if (!(await this.deps.prompts.confirm(title))) return;
    await this.deps.realtime.resetMessagesDocument(this.live.uid).catch((error: unknown) => {
      this.deps.showSnackBar(failureText(error));
    });
  }

  override dispose(): void {
    // Unsubscribes before the base class is disposed, so the watch is gone by the time the
    // listeners are.
    this.stop();
    super.dispose();
  }
}
