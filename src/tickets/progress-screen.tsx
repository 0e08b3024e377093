import { showAppDialog } from '../foundation/host/app-host-bridge';
import { ProgressDialog } from '../foundation/widgets/progress-dialog';

/** A long task behind the progress page: true only when the task gave true. */
export type ProgressTask = () => Promise<boolean>;

/**
 * Runs the task behind a full-screen page that the back button cannot close. A true result closes
 * the page; false or a failure shows its text and "REGRESAR", which closes it with false.
 */
export async function runWithProgressScreen(task: ProgressTask, message: string): Promise<boolean> {
  const answer = await showAppDialog<boolean>(
    (close) => (
      <ProgressDialog
        text={message}
        action={async () => {
          const succeeded = (await task()) === true;
          if (succeeded) close(true);
          return succeeded;
        }}
        onBack={() => close(false)}
      />
    ),
    { dismissible: false, fullScreen: true },
  );
  return answer === true;
}
