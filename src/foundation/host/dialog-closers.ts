// The accept and cancel buttons of confirmation dialogs: each ends the dialog through the `close`
// its host handed to the dialog's content, so the opener's promise gets the answer.

/** Closes the dialog and gives true to whoever opened it. */
export function closeDialogWithTrue(close: (result?: boolean) => void): void {
  close(true);
}

/** Closes the dialog without a result. */
export function closeDialog<R>(close: (result?: R) => void): void {
  close(undefined);
}
