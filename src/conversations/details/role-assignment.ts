// The roles chosen for the people being added: everyone a "Colaborador", and at most one
// "Responsable".
import { ChatRole } from '../chat-role';

export interface RoleAssignment {
  readonly roles: ReadonlyMap<number, ChatRole>;
  /** The one person chosen to be in charge, if any. */
  readonly inChargeId?: number;
}

/** The roles the page offers, in its order. */
export const assignableRoles: readonly ChatRole[] = [ChatRole.contributor, ChatRole.inCharge];

export function initialRoleAssignment(userIds: readonly number[]): RoleAssignment {
  return { roles: new Map(userIds.map((id) => [id, ChatRole.contributor])) };
}

/** Choosing "Responsable" hands the role over: the previous one goes back to "Colaborador". */
export function chooseRole(assignment: RoleAssignment, userId: number, role: ChatRole): RoleAssignment {
  const roles = new Map(assignment.roles);
  if (role === ChatRole.inCharge) {
    const previous = assignment.inChargeId;
    if (previous !== undefined && previous !== userId) roles.set(previous, ChatRole.contributor);
    roles.set(userId, ChatRole.inCharge);
    return { roles, inChargeId: userId };
  }
  roles.set(userId, role);
  const inChargeId = assignment.inChargeId === userId ? undefined : assignment.inChargeId;
  return { roles, inChargeId };
}
