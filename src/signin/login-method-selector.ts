/*
 * Holds which page of the sign-in form is shown, starting with the phone page, and notifies
 * listeners when it changes.
 */
import { ChangeNotifier } from '../foundation/state/change-notifier';

/** The pages of the sign-in form. */
export const LoginPage = { phone: 0, email: 1, code: 2 } as const;
export type LoginPageIndex = (typeof LoginPage)[keyof typeof LoginPage];

export class LoginMethodSelector extends ChangeNotifier {
  private index: LoginPageIndex = LoginPage.phone;

  get pageIndex(): LoginPageIndex {
    return this.index;
  }

  setPageIndex(index: LoginPageIndex): void {
    // Choosing the current page again notifies nobody, which avoids a needless redraw.
    if (index === this.index) return;
    this.index = index;
    this.notifyListeners();
  }
}
