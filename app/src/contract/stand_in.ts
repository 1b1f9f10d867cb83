// Starts the back-end stand-in on a free port for the client contract suite, and sets
// up a customer session through its ordinary endpoints.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { NetworkUtils } from '../utils/network_utils';
import { Preferences } from '../utils/preferences';
import { PrefKeys } from '../utils/constants';
import { MemoryStoreDirectory } from '../utils/store/storage';
import { MemorySecureStorage } from '../platform/secure_key';
import { recordToastsByKind, type RecordedToast } from '../testing/toasts';
import { Registry, networkDepsProvider, userProvider } from '../registry';
import { User } from '../models/user_models/user_model';
import { isJsonObject, type JsonObject } from '../utils/json';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

export interface StandIn {
  readonly url: string;
  readonly net: NetworkUtils;
  stop(): Promise<void>;
}

export async function startStandIn(): Promise<StandIn> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: '0', TOVRA_MODE: 'test', TOVRA_DB: ':memory:', TOVRA_SIM_SPEED: '200' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (d: Buffer) => {
    errors += d.toString();
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`stand-in did not start in time\n${out}\n${errors}`)), 60_000);
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /Tovra is running at (http:\/\/localhost:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in exited with ${code}\n${out}\n${errors}`));
    });
  });
  child.stdout?.resume();
  const net = new NetworkUtils({ baseUrl: () => url });
  return {
    url,
    net,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

let phoneSeq = Math.floor(Math.random() * 900_000);

// A phone number no other test uses.
export function newPhone(): string {
  phoneSeq += 1;
  return `055${String(1_000_000 + (phoneSeq % 9_000_000)).slice(-7)}`;
}

async function post(net: NetworkUtils, p: string, body: Record<string, unknown>): Promise<JsonObject> {
  const answer = await net.postRequest(p, body);
  if (!isJsonObject(answer)) throw new Error(`${p} gave no object`);
  return answer;
}

export interface Session {
  readonly phone: string;
  readonly password: string;
  readonly token: string;
  readonly registry: Registry;
}

// Signs a new customer up (code by SMS, verified), signs in, and leaves the token and
// the customer in the store and the user state, as the sign-in flow does.
// The app's composition root, speaking to the stand-in.
export function standInRegistry(standIn: StandIn): Registry {
  const registry = new Registry();
  registry.override(networkDepsProvider, { baseUrl: () => standIn.url });
  return registry;
}

export async function signUpAndIn(standIn: StandIn, registry = standInRegistry(standIn)): Promise<Session> {
  const { net } = standIn;
  const phone = newPhone();
  const password = 'secret12';
  await post(net, '/app/requestOTP', { phoneNumber: phone, src: 'APP' });
  const sms = await net.getRequest(`/dev/sms?phoneNumber=${phone}`);
  const messages = (isJsonObject(sms) && Array.isArray(sms.messages) ? sms.messages : []) as { text?: string }[];
  const code = /(\d{4})/.exec(messages[messages.length - 1]?.text ?? '')?.[1];
  if (!code) throw new Error('no code was sent');
  const verified = await post(net, '/app/verifyOTP', { phoneNumber: phone, authCode: code, src: 'APP' });
  if (verified.responseCode !== '102') throw new Error(`verifyOTP: ${JSON.stringify(verified)}`);
  const made = await post(net, '/app/customer/signup', {
    firstName: 'Ama',
    lastName: 'Mensah',
    email: `c${phone}@mail.example.com`,
    phoneNumber: phone,
    gender: 'F',
    password,
    promoCode: null,
    socialSignIn: '',
  });
  if (made.responseCode !== '200') throw new Error(`signup: ${JSON.stringify(made)}`);
  const login = await post(net, '/app/customer/login', { userName: phone, password, socialSignIn: '', pushToken: '' });
  if (login.responseCode !== '205' || typeof login.accessToken !== 'string')
    throw new Error(`login: ${JSON.stringify(login)}`);
  const prefs = await Preferences.getInstance();
  await prefs.setValue(PrefKeys.authToken, login.accessToken);
  const data = isJsonObject(login.data) ? login.data : {};
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  await registry.read(userProvider).saveUser(
    new User({
      firstName: text(data.firstName),
      lastName: text(data.lastName),
      phoneNumber: text(data.phoneNumber),
      email: text(data.email),
    }),
  );
  return { phone, password, token: login.accessToken, registry };
}

export interface Customer {
  readonly session: Session;
  readonly toasts: RecordedToast[];
}

// What each test starts from: an empty store (the app's real store format over memory),
// toasts recorded instead of shown, and a new customer signed in through a registry of
// its own (the session's).
export async function freshCustomer(standIn: StandIn): Promise<Customer> {
  await Preferences.close();
  Preferences.configure({
    documents: new MemoryStoreDirectory(),
    secureStorage: new MemorySecureStorage(),
    compaction: null,
  });
  const toasts = recordToastsByKind();
  const session = await signUpAndIn(standIn);
  return { session, toasts };
}

// Waits until check() gives a value, asking again every `every` ms (the stand-in's
// simulation runs 200 times faster than life).
export async function eventually<T>(
  check: () => Promise<T | null | undefined | false>,
  what: string,
  ms = 15_000,
  every = 50,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await check();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, every));
  }
}
