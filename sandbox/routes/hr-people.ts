// Who is who for the HR routes: employees by reference, their work group and their flags.
import type { SandboxContext } from '../sandbox-context';
import type { SandboxUser } from '../seed';
import { isMap, type JsonMap } from './route-helpers';

/**
 * Empty text stands for a missing reference, so callers can compare the result without a check for
 * undefined.
 */
export const referenceOf = (user: SandboxUser): string =>
  typeof user.profile.id_reference === 'string' ? user.profile.id_reference : '';

/**
 * Undefined means no usable group; the leave calendar then shows no colleagues.
 */
export function groupIdOf(user: SandboxUser): number | undefined {
  const group = user.profile.group_default;
  return isMap(group) && typeof group.id_group === 'number' ? group.id_group : undefined;
}

/**
 * Only a literal true counts; a stored 1 or "1" leaves the flag off.
 */
export function hasFlag(user: SandboxUser, flag: string): boolean {
  const behavior = user.profile.chat_behavior;
  return isMap(behavior) && behavior[flag] === true;
}

export function isStoreEmployee(user: SandboxUser): boolean {
  const behavior = user.profile.app_behavior;
  return isMap(behavior) && behavior.nv_type === 'tienda';
}

/**
 * Takes the first match in the order of the users, with group records passed over.
 */
export function employeeByReference(context: SandboxContext, reference: string): SandboxUser | undefined {
  return context.users
    .all()
    .find((user) => user.profile.container_type !== 'group' && referenceOf(user) === reference);
}

/** The people of a work group, the group's own record left out. */
export function groupMembers(context: SandboxContext, groupId: number): SandboxUser[] {
  return context.users
    .all()
    .filter((user) => user.profile.container_type !== 'group' && groupIdOf(user) === groupId);
}

/**
 * A new object, so setting fields on it leaves the user's profile alone; the id comes last and
 * wins over one inside the profile.
 */
export const profileOf = (user: SandboxUser): JsonMap => ({ ...user.profile, id: user.id });
