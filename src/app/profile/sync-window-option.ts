import type { UserProfile } from '../../foundation/records/user-profile';

/** Whether the user may shorten the conversation window: "optimize" of `chat_behavior` is true. */
export function hasSyncWindowOption(user: UserProfile): boolean {
  return user.chat_behavior.optimize === true;
}
