import type { SandboxUser } from './seed';

/** The people the company API knows, and which session token belongs to whom. */
export class UserDirectory {
  private readonly users = new Map<number, SandboxUser>();
  private readonly sessions = new Map<string, number>();

  constructor(users: readonly SandboxUser[]) {
    for (const user of users) this.add(user);
  }

  add(user: SandboxUser): void {
    this.users.set(user.id, user);
    this.sessions.set(user.sessionToken, user.id);
  }

  /** A further session token of a known user, such as an employee's personal key. */
  addSessionToken(token: string, userId: number): void {
    if (this.users.has(userId)) this.sessions.set(token, userId);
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
