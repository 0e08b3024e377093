// "Agregar participante(s)": the people picked, the role of each in a ticket, and a first message.
import { Box, IconButton, MenuItem, Select, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import type { UserProfile } from '../../foundation/records';
import { AppIcon } from '../../foundation/widgets/app-icon';
import { UserListTile } from '../../foundation/widgets';
import { ChatRole } from '../chat-role';
import { MessageEntryDialog } from '../groups/message-entry-dialog';
import type { AddParticipantsResult } from './conversation-details-state';
import { assignableRoles, chooseRole, initialRoleAssignment, type RoleAssignment } from './role-assignment';

export interface RoleAssignmentFormProps {
  /**
   * Settled before the form mounts: the role assignment is built from this list once, on the first
   * render.
   */
  users: readonly UserProfile[];
  /**
   * False leaves out the role selects, so the initial assignment is submitted unchanged.
   */
  chooseRoles: boolean;
  onSubmit: (result: AddParticipantsResult) => void;
}

/**
 * Keeps the role choices in its own state until the dialog's action delivers the message, then
 * hands both over in a single onSubmit call. Choosing a role reports nothing to the caller by
 * itself.
 */
export function RoleAssignmentForm({ users, chooseRoles, onSubmit }: RoleAssignmentFormProps) {
  // Passed as a function so that the starting assignment is computed on the first render only, not
  // on each change of role.
  const [assignment, setAssignment] = useState<RoleAssignment>(() =>
    initialRoleAssignment(users.map((user) => user.id)),
  );
  return (
    <Box>
      <Box sx={{ height: 120 }}>
        <MessageEntryDialog buttonLabel="Agregar" onAction={(message) => onSubmit({ assignment, message })} />
      </Box>
      <Box sx={{ borderBottom: 1, borderColor: 'divider' }} />
      {users.map((user) => (
        <UserListTile
          key={user.id}
          user={user}
          trailing={
            chooseRoles ? (
              <Select
                size="small"
                value={(assignment.roles.get(user.id) ?? ChatRole.contributor).code}
                onChange={(event) => {
                  // The select works with role codes, so the chosen value is turned back into a
                  // number and looked up. A code that matches no role leaves the assignment as it
                  // was.
                  const role = ChatRole.fromCode(Number(event.target.value));
                  // Builds on the current state and not on the one captured at render, so choices
                  // made in quick succession are all kept.
                  if (role) setAssignment((current) => chooseRole(current, user.id, role));
                }}
                inputProps={{ 'aria-label': `Rol de ${user.name ?? ''}` }}
                sx={{ mr: 2, fontSize: 12 }}
              >
                {assignableRoles.map((role) => (
                  <MenuItem key={role.code} value={role.code}>
                    {role.label}
                  </MenuItem>
                ))}
              </Select>
            ) : undefined
          }
        />
      ))}
    </Box>
  );
}

export function AddParticipantsPage({
  users,
  chooseRoles,
  close,
}: {
  users: readonly UserProfile[];
  chooseRoles: boolean;
  /**
   * Called without a result when the page is dismissed, and with the roles and message when the
   * form is submitted; the caller tells the two apart by that argument.
   */
  close: (result?: AddParticipantsResult) => void;
}) {
  return (
    <Box sx={{ bgcolor: 'grey.100', minHeight: '100%', display: 'flex', justifyContent: 'center' }}>
      <Box sx={{ width: '100%', maxWidth: 700, bgcolor: 'background.paper' }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton aria-label="Cerrar" onClick={() => close()}>
            <AppIcon name="close" />
          </IconButton>
          <Typography sx={{ fontWeight: 500 }}>Agregar participante(s)</Typography>
        </Toolbar>
        <RoleAssignmentForm users={users} chooseRoles={chooseRoles} onSubmit={(result) => close(result)} />
      </Box>
    </Box>
  );
}
