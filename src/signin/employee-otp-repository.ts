/*
 * Carries the employee phone sign-in over two sources: one sends and checks the one-time code, the
 * other loads the user with the token that the check returned. No state is kept between the calls,
 * so the caller holds the phone and the token.
 */
import type { UserProfile } from '../foundation/records/user-profile';
import { heldPushToken } from './chat-auth-repository';
import type { EmployeeOtpRemoteSource } from './employee-otp-remote-source';
import type { UserVerifyRemoteSource } from './user-verify-remote-source';

/** The employee phone sign-in's calls, over its two remote sources. */
export class EmployeeOtpRepository {
  constructor(
    private readonly otp: Pick<EmployeeOtpRemoteSource, 'sendEmployeeOtp' | 'verifyEmployeeOtp'>,
    private readonly verify: Pick<UserVerifyRemoteSource, 'fetchUserWithToken'>,
    private readonly pushToken: () => string = heldPushToken,
  ) {}

  forwardOtpRequest(phone: string): Promise<void> {
    return this.otp.sendEmployeeOtp(phone);
  }

  forwardOtpVerification(phone: string, code: string): Promise<string> {
    return this.otp.verifyEmployeeOtp(phone, code);
  }

  fetchVerifiedUser(token: string): Promise<UserProfile> {
    // The push token is read at each call, so one that arrives after construction is still sent.
    return this.verify.fetchUserWithToken(token, this.pushToken());
  }
}
