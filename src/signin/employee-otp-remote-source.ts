// The company API's sign-in by the employee's mobile number. Both calls carry the employee
// one-time-password master credential instead of a session.
import { answerMap } from '../foundation/api/api-answer';
import { apiClient, apiUrl, type ApiClient, type HeaderMap } from '../foundation/api/api-client';
import { appVersion } from '../foundation/api/app-identity';
import { settings } from '../foundation/settings';
import { storedDeviceIdOrEmpty } from '../foundation/storage/session-store';
import { isJsonMap } from '../foundation/records/json-read';

/** Every employee number takes Mexico's dial code. */
export const employeePhonePrefix = '+52';

export class EmployeeOtpRemoteSource {
  constructor(
    private readonly client: Pick<ApiClient, 'postApi'> = apiClient,
    private readonly masterToken: () => string = () => settings.employeeOtpMasterToken,
    // Read at each call: start-up may still be writing the identifier when the route is built.
    private readonly deviceId: () => string = () => storedDeviceIdOrEmpty(),
  ) {}

  private headers(): HeaderMap {
    return {
      'data-jwt-master': this.masterToken(),
      'data-id-device': this.deviceId(),
      'data-app-version': appVersion,
    };
  }

  /** Resolves once the API has sent the code. */
  async sendEmployeeOtp(phone: string): Promise<void> {
    const body = JSON.stringify({ phone, prefix: employeePhonePrefix });
    await this.client.postApi(apiUrl('/chat/auth/otp_send'), body, this.headers());
  }

  /** The session token of the verified code; "" when the answer holds none. */
  async verifyEmployeeOtp(phone: string, code: string): Promise<string> {
    const answer = answerMap(
      await this.client.postApi(
        apiUrl('/chat/auth/otp_verify'),
        { phone, code, prefix: employeePhonePrefix },
        this.headers(),
      ),
    );
    const data = answer.data;
    const token = isJsonMap(data) ? data.token : undefined;
    return typeof token === 'string' ? token : '';
  }
}
