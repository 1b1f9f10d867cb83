/*
 * Pins down the requests that AuthService puts on the wire. A fake network records what the
 * service posts, a table pairs each operation with its expected path and body, and two further
 * tests cover password handling and answers that are not objects. Every test builds its own fake,
 * so no recorded request leaks into the next one.
 */
import { describe, expect, it } from 'vitest';
import { AuthService } from './auth_service';
import type { NetworkUtils } from '../utils/network_utils';

/**
 * Returns the fake together with its `sent` list, which fills in call order. `answer` comes back
 * for any POST; a test overrides it to see how the service treats other answers.
 */
function recordingNet(answer: unknown = { responseCode: '000' }) {
  const sent: { path: string; body: Record<string, unknown> }[] = [];
  const net = {
    postRequest: async (path: string, body: Record<string, unknown>) => {
      sent.push({ path, body });
      return answer;
    },
    // A GET rejects, so an operation switched to GET fails its test instead of passing unnoticed.
    getRequest: async () => {
      throw new Error('account requests are all POSTs');
    },
  } as unknown as NetworkUtils;
  return { net, sent };
}

describe('AuthService requests', () => {
  it.each([
    [
      'signIn',
      (s: AuthService) => s.signIn('0241234567', 'pw', '', 'push-1'),
      '/app/customer/login',
      { userName: '0241234567', password: 'pw', socialSignIn: '', pushToken: 'push-1' },
    ],
    [
      'signIn with a Google ID token',
      (s: AuthService) => s.signIn('ama@mail.example.com', '', 'GOG', 'push-1', 'id-token-1'),
      '/app/customer/login',
      {
        userName: 'ama@mail.example.com',
        password: '',
        socialSignIn: 'GOG',
        pushToken: 'push-1',
        idToken: 'id-token-1',
      },
    ],
    [
      'requestOTP',
      (s: AuthService) => s.requestOTP('0241234567'),
      '/app/requestOTP',
      { phoneNumber: '0241234567', src: 'APP' },
    ],
    [
      'verifyOTP',
      (s: AuthService) => s.verifyOTP('0241234567', '1234'),
      '/app/verifyOTP',
      { phoneNumber: '0241234567', authCode: '1234', src: 'APP' },
    ],
    [
      'resetPassword',
      (s: AuthService) => s.resetPassword('0241234567'),
      '/app/customer/reset_password',
      { phoneNumber: '0241234567' },
    ],
    [
      'changePassword',
      (s: AuthService) => s.changePassword('old-pw', 'new-pw'),
      '/app/customer/change_password',
      { oldPassword: 'old-pw', newPassword: 'new-pw', confirmedNewPassword: 'new-pw', src: 'APP' },
    ],
    ['logout', (s: AuthService) => s.logout(), '/app/customer/logout', {}],
    [
      'deleteAccount',
      (s: AuthService) => s.deleteAccount('0241234567'),
      '/app/customer/delete',
      { phoneNumber: '0241234567' },
    ],
    [
      'createUser',
      (s: AuthService) => s.createUser({ firstName: 'Ama', promoCode: null }),
      '/app/customer/signup',
      { firstName: 'Ama', promoCode: null },
    ],
  ])('%s sends one POST with exactly its body', async (_name, call, path, body) => {
    // Comparing the whole list checks the number of requests too: a second POST makes `sent` two
    // entries long and fails. The null promoCode in the createUser row must arrive as null, not be
    // dropped.
    const { net, sent } = recordingNet();
    await call(new AuthService(net));
    expect(sent).toEqual([{ path, body }]);
  });

  it('passes passwords on as typed, blanks included', async () => {
    const { net, sent } = recordingNet();
    // Trimming would alter the password the customer chose: ' new ' must stay five characters
    // long, in the confirmation as well.
    await new AuthService(net).changePassword(' old ', ' new ');
    expect(sent[0].body).toMatchObject({ oldPassword: ' old ', newPassword: ' new ', confirmedNewPassword: ' new ' });
  });

  // An array and null both become null, while an object with code '205' comes back whole: the
  // service does not judge response codes, its caller has to.
  it('turns a non-object answer into no answer', async () => {
    expect(await new AuthService(recordingNet([]).net).logout()).toBeNull();
    expect(await new AuthService(recordingNet(null).net).logout()).toBeNull();
    expect(await new AuthService(recordingNet({ responseCode: '205' }).net).logout()).toEqual({ responseCode: '205' });
  });
});
