// The create-group screen: a title and 2 to 25 participants, then the group and its room.
import { failureText } from '../../foundation/format/failure-text';
import {
  type Conversation,
  type JsonMap,
  type UserProfile,
  userProfileFromJson,
  userProfileToJson,
} from '../../foundation/records';
import { isJsonMap } from '../../foundation/records/json-read';
import { ChangeNotifier } from '../../foundation/state/change-notifier';
import { maxGroupParticipants, minGroupParticipants } from './create-group';

export const defaultGroupTitle = 'Grupo nuevo';
export const maxGroupTitleLength = 50;

export interface PickUsersOptions {
  readonly preselectedIds: readonly number[];
  readonly maxPicks: number;
}

export interface CreateGroupScreenDeps {
  readonly currentUser: () => UserProfile;
  /** The participant picker; resolves with the new choices, or none. */
  readonly pickUsers: (options: PickUsersOptions) => Promise<UserProfile[] | undefined>;
  readonly createGroup: (
    creator: UserProfile,
    title: string,
    participantIds: readonly number[],
  ) => Promise<Conversation>;
  readonly openChatRoomFromHome: (conversation: Conversation) => void;
  readonly showSnackBar: (text: string) => void;
}

export class CreateGroupScreenState extends ChangeNotifier {
  private titleValue = defaultGroupTitle;
  private participantsValue: readonly UserProfile[] = [];
  private busyValue = false;
  private listOpenValue = true;

  constructor(private readonly deps: CreateGroupScreenDeps) {
    super();
  }

  get title(): string {
    return this.titleValue;
  }

  get participants(): readonly UserProfile[] {
    return this.participantsValue;
  }

  get busy(): boolean {
    return this.busyValue;
  }

  get listOpen(): boolean {
    return this.listOpenValue;
  }

  /** A title of blanks counts: only the empty text keeps "Crear" off. */
  get canCreate(): boolean {
    return this.titleValue !== '' && this.participantsValue.length >= minGroupParticipants;
  }

  get canAdd(): boolean {
    return this.participantsValue.length < maxGroupParticipants;
  }

  get canToggleList(): boolean {
    return this.participantsValue.length > 0;
  }

  /** What a reload must not lose: the title and the people chosen, as plain data. */
  get place(): JsonMap {
    return { title: this.titleValue, participants: this.participantsValue.map(userProfileToJson) };
  }

  /** Opens where a kept place left the form; what cannot be read of it is left out. */
  openAt(place: unknown): void {
    if (!isJsonMap(place)) return;
    if (typeof place.title === 'string') this.titleValue = place.title.slice(0, maxGroupTitleLength);
    if (Array.isArray(place.participants)) {
      const people: UserProfile[] = [];
      for (const kept of place.participants.slice(0, maxGroupParticipants)) {
        try {
          people.push(userProfileFromJson(kept));
        } catch {
          // One unreadable entry does not lose the others.
        }
      }
      this.participantsValue = people;
    }
    this.notifyListeners();
  }

  setTitle(text: string): void {
    this.titleValue = text;
    this.notifyListeners();
  }

  toggleList(): void {
    if (!this.canToggleList) return;
    this.listOpenValue = !this.listOpenValue;
    this.notifyListeners();
  }

  /** Takes every participant with that id out. */
  remove(id: number): void {
    this.participantsValue = this.participantsValue.filter((user) => user.id !== id);
    this.notifyListeners();
  }

  /** "Agregar": the picker offers only the free places and never the chosen ones. */
  async add(): Promise<void> {
    if (!this.canAdd) return;
    const picked = await this.deps.pickUsers({
      preselectedIds: this.participantsValue.map((user) => user.id),
      maxPicks: maxGroupParticipants - this.participantsValue.length,
    });
    if (!picked || picked.length === 0 || this.isDisposed) return;
    this.participantsValue = [...this.participantsValue, ...picked];
    this.notifyListeners();
  }

  /** "Crear": the group, then its room over the home; a failure keeps everything as it was. */
  async create(): Promise<void> {
    if (!this.canCreate || this.busyValue) return;
    this.busyValue = true;
    this.notifyListeners();
    try {
      const conversation = await this.deps.createGroup(
        this.deps.currentUser(),
        this.titleValue,
        this.participantsValue.map((user) => user.id),
      );
      this.deps.openChatRoomFromHome(conversation);
    } catch (error) {
      this.deps.showSnackBar(failureText(error));
    } finally {
      this.busyValue = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }
}
