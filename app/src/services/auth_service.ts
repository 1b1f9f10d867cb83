// The eight account requests of the back-end. Each operation sends exactly one POST
// and yields the decoded envelope, or null after an unauthorized answer; request
// failures pass through untouched for the command or screen to report.
import type { NetworkUtils } from '../utils/network_utils';
import type { Json, JsonObject } from '../utils/json';
import { toEnvelope } from './service_support';

export type Envelope = JsonObject;

export class AuthService {
  constructor(private readonly net: NetworkUtils) {}

  // The login body carries no "src": the back-end reads these four keys only.
  signIn(userName: string, password: string, socialSignIn: string, pushToken: string): Promise<Envelope | null> {
    return this.post('/app/customer/login', { userName, password, socialSignIn, pushToken });
  }

  createUser(body: Record<string, Json>): Promise<Envelope | null> {
    return this.post('/app/customer/signup', body);
  }

  requestOTP(phoneNumber: string): Promise<Envelope | null> {
    return this.post('/app/requestOTP', { phoneNumber, src: 'APP' });
  }

  verifyOTP(phoneNumber: string, authCode: string): Promise<Envelope | null> {
    return this.post('/app/verifyOTP', { phoneNumber, authCode, src: 'APP' });
  }

  resetPassword(phoneNumber: string): Promise<Envelope | null> {
    return this.post('/app/customer/reset_password', { phoneNumber });
  }

  changePassword(oldPassword: string, newPassword: string): Promise<Envelope | null> {
    return this.post('/app/customer/change_password', {
      oldPassword,
      newPassword,
      confirmedNewPassword: newPassword,
      src: 'APP',
    });
  }

  logout(): Promise<Envelope | null> {
    return this.post('/app/customer/logout', {});
  }

  deleteAccount(phoneNumber: string): Promise<Envelope | null> {
    return this.post('/app/customer/delete', { phoneNumber });
  }

  private async post(path: string, body: Record<string, Json>): Promise<Envelope | null> {
    return toEnvelope(await this.net.postRequest(path, body));
  }
}
