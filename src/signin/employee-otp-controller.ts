// The employee phone sign-in: the number a code was sent to, and the steps that turn the code into
// a stored session.
import { RequestContext } from '../foundation/api/request-context';
import { serviceRegistry } from '../foundation/registry/service-registry';
import { ChangeNotifier } from '../foundation/state/change-notifier';
import { EmployeeOtpRemoteSource } from './employee-otp-remote-source';
import { EmployeeOtpRepository } from './employee-otp-repository';
import { SessionLocalStore } from './session-local-store';
import { SessionRepository } from './session-repository';
import { UserVerifyRemoteSource } from './user-verify-remote-source';
import { MissingSessionTokenError } from './web-login-controller';

/** A number this long means a code was sent and the code entry shows. */
export const employeePhoneLength = 10;

export class EmployeeOtpController extends ChangeNotifier {
  private sentTo = '';

  constructor(
    readonly repository: Pick<
      EmployeeOtpRepository,
      'forwardOtpRequest' | 'forwardOtpVerification' | 'fetchVerifiedUser'
    >,
    readonly sessions: Pick<SessionRepository, 'saveSignedInSession'>,
  ) {
    super();
  }

  /** The number the code went to; "" before a code is asked for. */
  get phone(): string {
    return this.sentTo;
  }

  async requestEmployeeOtp(phone: string): Promise<void> {
    await this.repository.forwardOtpRequest(phone);
    this.sentTo = phone;
    this.notifyListeners();
  }

  /** True when the session was stored; a verification without a token is refused like chat authentication's. */
  async verifyEmployeeCode(code: string): Promise<boolean> {
    const token = await this.repository.forwardOtpVerification(this.sentTo, code);
    if (token === '') throw new MissingSessionTokenError();
    const user = await this.repository.fetchVerifiedUser(token);
    return this.sessions.saveSignedInSession(user, token);
  }

  /** "REGRESAR": back to the number. */
  clearPhone(): void {
    this.sentTo = '';
    this.notifyListeners();
  }

  canLeaveEmployeeOtpPanel(): boolean {
    return this.sentTo.length < employeePhoneLength;
  }
}

export function createEmployeeOtpController(): EmployeeOtpController {
  return new EmployeeOtpController(
    new EmployeeOtpRepository(
      new EmployeeOtpRemoteSource(),
      new UserVerifyRemoteSource(() => serviceRegistry().get(RequestContext)),
    ),
    new SessionRepository(new SessionLocalStore()),
  );
}
