// Account actions used by the screens: sign-in with the storing of the token and the
// customer, the one-time codes, account creation, password change, sign-out and
// account deletion. Request failures pass through to the screen, which has its own
// texts for them.
import type { CommandDeps } from './command_deps';
import type { AuthService, Envelope } from '../services/auth_service';
import { Kind } from '../utils/preferences';
import { serverText } from '../utils/envelope';
import { PrefKeys } from '../utils/constants';
import { User } from '../models/user_models/user_model';
import { Wisp } from '../components/wisp';
import { isJsonObject, type Json } from '../utils/json';
import { log } from '../logger';
import type { AccountOutcome, PasswordChangeOutcome, SignInOutcome } from './auth_outcomes';

export type { AccountOutcome, PasswordChangeOutcome, SignInOutcome } from './auth_outcomes';

// The social sign-in code of a Google account; the empty text means a password.
export const socialSignInGoogle = 'GOG';

// The back-end's codes for the account actions.
const SIGNED_IN = '205';
const UNKNOWN_SOCIAL_ACCOUNT = '204';
const CODE_CONFIRMED = '102';
const ACCOUNT_CREATED = '200';
const PASSWORD_CHANGED = '222';

export const SIGN_IN_REFUSED = 'Something went wrong!, please try again';

function text(value: Json | undefined): string {
  return typeof value === 'string' ? value : '';
}

function describe(answer: Envelope | null): string {
  return answer === null ? 'no answer' : JSON.stringify(answer);
}

// Start-up, run again after a sign-in so the session is restored as on a fresh start.
export interface StartUp {
  initializeApp(): Promise<unknown>;
}

export class AuthCommand {
  constructor(
    readonly service: AuthService,
    private readonly deps: CommandDeps,
    private readonly startUp: StartUp,
  ) {}

  // The push token the device registered at start-up, or the empty text before any.
  async storedPushToken(): Promise<string> {
    const prefs = await this.deps.preferences();
    return prefs.getValue(PrefKeys.notificationToken, Kind.text) ?? '';
  }

  async signIn(
    userName: string,
    password: string,
    socialSignIn: string,
    pushToken: string,
    idToken?: string,
  ): Promise<Envelope | null> {
    const answer = await this.service.signIn(userName, password, socialSignIn, pushToken, idToken);
    log(`signIn: ${describe(answer)}`);
    if (answer?.responseCode === SIGNED_IN) {
      await this.saveAuthToken(text(answer.accessToken));
      const data = isJsonObject(answer.data) ? answer.data : {};
      const user = new User({
        firstName: text(data.firstName),
        lastName: text(data.lastName),
        phoneNumber: text(data.phoneNumber),
        email: text(data.email),
      });
      await this.deps.user.saveUser(user);
      await this.startUp.initializeApp();
    }
    return answer;
  }

  // Signs in with the push token the device registered, and answers what happened;
  // `refusedText` is shown for a refusal that brings no text of its own.
  async logIn(
    userName: string,
    password: string,
    socialSignIn: string,
    refusedText: string = SIGN_IN_REFUSED,
    idToken?: string,
  ): Promise<SignInOutcome> {
    const pushToken = await this.storedPushToken();
    const answer = await this.signIn(userName, password, socialSignIn, pushToken, idToken);
    if (!answer) return { kind: 'noAnswer' };
    if (answer.responseCode === SIGNED_IN)
      return { kind: 'signedIn', welcome: serverText(answer, 'Signed in successfully!') };
    if (socialSignIn === socialSignInGoogle && answer.responseCode === UNKNOWN_SOCIAL_ACCOUNT)
      return { kind: 'unknownGoogleAccount' };
    return { kind: 'refused', text: serverText(answer, refusedText) };
  }

  // After a sign-in: the main layout becomes the only screen, with the welcome.
  completeSuccessfulSignIn(outcome: { readonly welcome: string }): void {
    void this.deps.navigation.navigateToNamed('/home', { isNewTask: true });
    Wisp.success(outcome.welcome);
  }

  // True when the back-end accepts the code sent to the number.
  async confirmCode(phoneNumber: string, code: string): Promise<boolean> {
    return (await this.verifyOTP(phoneNumber, code))?.responseCode === CODE_CONFIRMED;
  }

  async createAccount(body: Record<string, Json>): Promise<AccountOutcome> {
    const answer = await this.createUser(body);
    if (answer?.responseCode === ACCOUNT_CREATED)
      return { kind: 'created', text: serverText(answer, 'Your account has been created with Tovra!') };
    return { kind: 'refused', text: serverText(answer, 'Something went wrong!') };
  }

  // The reset's last step: the default password from the SMS buys a short-lived token
  // for exactly one change-password request, and the token is removed again whatever
  // that request answers. Request failures pass through.
  async changeForgottenPassword(
    phoneNumber: string,
    defaultPassword: string,
    newPassword: string,
  ): Promise<PasswordChangeOutcome> {
    const token = await this.temporarySignIn(phoneNumber, defaultPassword);
    if (token === undefined) return { kind: 'defaultPasswordRefused' };
    let answer: Envelope | null;
    try {
      await this.saveAuthToken(token);
      answer = await this.changePassword(defaultPassword, newPassword);
    } finally {
      await this.clearAuthToken().catch((error: unknown) => log('Could not remove the temporary token', error));
    }
    if (answer?.responseCode === PASSWORD_CHANGED) return { kind: 'changed' };
    return { kind: 'refused', text: serverText(answer, 'Failed to change password') };
  }

  // A sign-in that leaves no session behind: only its token is handed back.
  async temporarySignIn(userName: string, password: string): Promise<string | undefined> {
    const answer = await this.service.signIn(userName, password, '', '');
    log(`temporarySignIn: ${answer?.responseCode ?? 'no answer'}`);
    if (answer?.responseCode !== SIGNED_IN) return undefined;
    return text(answer.accessToken);
  }

  async saveAuthToken(token: string): Promise<void> {
    const prefs = await this.deps.preferences();
    await prefs.setValue(PrefKeys.authToken, token);
  }

  async clearAuthToken(): Promise<void> {
    const prefs = await this.deps.preferences();
    await prefs.removeValue(PrefKeys.authToken);
  }

  // The answer goes back to the caller: a refused request ("429" too many) sent no code.
  async requestOTP(phoneNumber: string): Promise<Envelope | null> {
    const answer = await this.service.requestOTP(phoneNumber);
    log(`requestOTP: ${describe(answer)}`);
    return answer;
  }

  async verifyOTP(phoneNumber: string, authCode: string): Promise<Envelope | null> {
    const answer = await this.service.verifyOTP(phoneNumber, authCode);
    log(`verifyOTP: ${describe(answer)}`);
    return answer;
  }

  async resetPassword(phoneNumber: string): Promise<void> {
    const answer = await this.service.resetPassword(phoneNumber);
    log(`resetPassword: ${describe(answer)}`);
    const desc = answer?.responseDesc;
    if (typeof desc === 'string' && desc !== '') log(desc);
    else
      log(
        answer?.responseCode === '225'
          ? 'Password reset request sent'
          : 'Something went wrong while resetting your password',
      );
  }

  async changePassword(oldPassword: string, newPassword: string): Promise<Envelope | null> {
    const answer = await this.service.changePassword(oldPassword, newPassword);
    log(`changePassword: ${describe(answer)}`);
    return answer;
  }

  async createUser(body: Record<string, Json>): Promise<Envelope | null> {
    const answer = await this.service.createUser(body);
    log(`createUser: ${describe(answer)}`);
    return answer;
  }

  async deleteAccount(phoneNumber: string): Promise<Envelope | null> {
    const answer = await this.service.deleteAccount(phoneNumber);
    log(`deleteAccount: ${describe(answer)}`);
    return answer;
  }

  // After the account is gone the device forgets it as at sign-out: the store and the
  // customer held in memory both, or screens would go on showing a deleted account.
  async clearLocalSession(): Promise<void> {
    try {
      const prefs = await this.deps.preferences();
      await prefs.clear();
    } finally {
      await this.deps.user.clearUser();
    }
  }

  // The customer is signed out locally whatever the back-end answers; only a failed
  // request (no connectivity) stops before anything local changes.
  async logout(): Promise<void> {
    Wisp.loading('Logging you out...');
    const answer = await this.service.logout();
    log(`logout: ${describe(answer)}`);
    void this.deps.navigation.navigateToNamed('/signin', { isNewTask: true, pageRouteAnimation: 'slide' });
    const prefs = await this.deps.preferences();
    void prefs.clear();
    // The store no longer holds the customer; the in-memory state must not either, or
    // the screens would go on treating the visitor as signed in until the next start.
    await this.deps.user.clearUser();
    Wisp.success(serverText(answer, 'You are now logged out'));
  }
}
