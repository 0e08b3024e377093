import type { SandboxUser } from './seed';

/**
 * A work group is a container that conversations, comunicados and invitations name; nobody signs in
 * as one, so its token opens no session (neither the API nor the document socket).
 */
const signsIn = (user: SandboxUser): boolean => user.profile.container_type !== 'group';

/** The people the company API knows, and which session token belongs to whom. */
export class UserDirectory {
  private readonly users = new Map<number, SandboxUser>();
  private readonly sessions = new Map<string, number>();

  constructor(users: readonly SandboxUser[]) {
    for (const user of users) this.add(user);
  }

  add(user: SandboxUser): void {
    this.users.set(user.id, user);
    if (signsIn(user)) this.sessions.set(user.sessionToken, user.id);
  }

  /** A further session token of a known user, such as an employee's personal key. */
  addSessionToken(token: string, userId: number): void {
    const user = this.users.get(userId);
    if (user && signsIn(user)) this.sessions.set(token, userId);
  }

  all(): SandboxUser[] {
    return [...this.users.values()];
  }

  byId(id: number): SandboxUser | undefined {
    return this.users.get(id);
  }

  /** The user a session token belongs to; an empty or unknown token belongs to nobody. */
  bySessionToken(token: string | undefined): SandboxUser | undefined {
    if (!token) return undefined;
    const id = this.sessions.get(token);
    return id === undefined ? undefined : this.users.get(id);
  }
}
