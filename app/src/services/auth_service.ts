// The eight account requests of the back-end. Each operation sends exactly one POST
// and yields the decoded envelope, or null after an unauthorized answer; request
// failures pass through untouched for the command or screen to report.
import { EnvelopeClient, type JsonTransport } from './envelope_client';
import type { Json } from '../utils/json';
import type { Envelope } from '../utils/envelope';

export type { Envelope };

export class AuthService {
  private readonly api: EnvelopeClient;

  constructor(net: JsonTransport) {
    this.api = new EnvelopeClient(net);
  }

  // The login body carries no "src": the back-end reads these keys only. A Google
  // sign-in adds the account's ID token.
  signIn(
    userName: string,
    password: string,
    socialSignIn: string,
    pushToken: string,
    idToken?: string,
  ): Promise<Envelope | null> {
    return this.api.post('/app/customer/login', {
      userName,
      password,
      socialSignIn,
      pushToken,
      ...(idToken ? { idToken } : {}),
    });
  }

  createUser(body: Record<string, Json>): Promise<Envelope | null> {
    return this.api.post('/app/customer/signup', body);
  }

  requestOTP(phoneNumber: string): Promise<Envelope | null> {
    return this.api.post('/app/requestOTP', { phoneNumber, src: 'APP' });
  }

  verifyOTP(phoneNumber: string, authCode: string): Promise<Envelope | null> {
    return this.api.post('/app/verifyOTP', { phoneNumber, authCode, src: 'APP' });
  }

  resetPassword(phoneNumber: string): Promise<Envelope | null> {
    return this.api.post('/app/customer/reset_password', { phoneNumber });
  }

  changePassword(oldPassword: string, newPassword: string): Promise<Envelope | null> {
    return this.api.post('/app/customer/change_password', {
      oldPassword,
      newPassword,
      confirmedNewPassword: newPassword,
      src: 'APP',
    });
  }

  logout(): Promise<Envelope | null> {
    return this.api.post('/app/customer/logout', {});
  }

  deleteAccount(phoneNumber: string): Promise<Envelope | null> {
    return this.api.post('/app/customer/delete', { phoneNumber });
  }
}
