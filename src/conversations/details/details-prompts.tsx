// The details' dialogs, sheets and pages, shown through the app's host and navigator.
import { returnToHome } from '../../foundation/navigation/reset-navigation';
import { showAppBottomSheet, showAppDialog } from '../../foundation/host/app-host-bridge';
import { showConfirmDialog, showWarningConfirm } from '../../foundation/host/confirm-dialog';
import { openUserPickerSheet } from '../../foundation/widgets/pickers/user-picker-sheet';
import { showMuteDialog } from '../mute/mute-options-dialog';
import { AddParticipantsPage } from './add-participants-page';
import type { AddParticipantsResult, DetailsPrompts } from './conversation-details-state';
import { ParticipantOptionsSheet } from './participant-options-sheet';

/**
 * The two newlines set the question apart from the warning as a paragraph of its own.
 */
export const reopenWarningText =
  'Esta acción abrira nuevamente el ticket, si se trata de un caso diferente al tratado en este ticket te sugerimos abrir uno nuevo.\n\n¿Deseas continuar?';

/**
 * Implements the DetailsPrompts contract that createConversationDetailsState hands to the state,
 * so the state asks its questions without importing dialogs or pages.
 */
export const appDetailsPrompts: DetailsPrompts = {
  askMutePeriod: () => showMuteDialog(),
  confirm: (title) => showConfirmDialog(title, '¿Deseas continuar?'),
  askToContinue: () => showWarningConfirm(reopenWarningText),
  chooseParticipantOption: (rows) =>
    showAppBottomSheet((close) => <ParticipantOptionsSheet rows={rows} close={close} />),
  pickParticipants: (preselectedIds, maxPicks) => openUserPickerSheet({ preselectedIds, maxPicks }),
  // The page ends through the close callback it receives, and the type argument fixes what that
  // callback may carry: an AddParticipantsResult. Keep the two in step when the result changes
  // shape.
  assignRoles: (users, chooseRoles) =>
    showAppDialog<AddParticipantsResult>(
      (close) => <AddParticipantsPage users={users} chooseRoles={chooseRoles} close={close} />,
      { fullScreen: true },
    ),
  openDialer: (url) => {
    // A tel: address, such as telLink builds, goes to the platform's dialler and the app stays
    // loaded; an ordinary web address here would navigate away from it.
    window.location.href = url;
  },
  // A fresh home on the tab the conversation was opened from, not on the first screen.
  resetToHome: () => returnToHome(),
};
