// The first visit on a slow phone network, measured from outside in headless Chromium:
// 256 kbit/s down, 128 up, 300 ms added to every request, the processor slowed four
// times, each visit in a fresh browser context. Beside the app, two empty pages (one
// heading rendered by React 19, one by Preact 11; their sources are in ./baselines) are
// built and served in the same run, so the figures can be read against them on any
// machine. Prints figures, never fails.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants } from 'node:zlib';
import { build } from 'vite';
import { CdpBrowser } from './cdp_pipe';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const appDir = path.resolve(benchDir, '..');
const root = path.resolve(appDir, '..');

/**
 * The protocol takes bytes per second, hence the division by 8: 256,000 bits are 32,000 bytes.
 * Latency is in milliseconds.
 */
const NETWORK = { offline: false, latency: 300, downloadThroughput: 256_000 / 8, uploadThroughput: 128_000 / 8 };
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.FIRST_VISIT_RUNS ?? 7);
// A run that takes longer than this (most of it waiting for the service worker) makes the
// bench settle for three runs, so the whole bench stays within minutes.
const SLOW_RUN_MS = 40_000;
/**
 * Limits how long a visit waits for its text, and separately how long it goes on tapping. A text
 * that has not shown by then is recorded as NaN, which median() leaves out.
 */
const TEXT_LIMIT_MS = 60_000;
const WORKER_LIMIT_MS = Number(process.env.FIRST_VISIT_WORKER_LIMIT_MS ?? 120_000);

/**
 * textOfReact is a share of the empty React page's time in the same run, so that goal moves with
 * the machine: if React needs 5 s, the app has 4 s. The others are fixed, in milliseconds or
 * bytes.
 */
const GOALS = { textOfReact: 0.8, tapMs: 2500, bytes: 40 * 1024, workerMs: 15_000, repeatMs: 800 };

// FIRST_VISIT_KEPT_SETTLE_MS=0 measures a store without Home's kept list.
const KEPT_SETTLE_MS = Number(process.env.FIRST_VISIT_KEPT_SETTLE_MS ?? 2000);

/**
 * The probe searches one text node at a time, so this must be wording the page holds in a single
 * node. A headline split by a nested element would not be found.
 */
const ONBOARDING_HEADLINE = 'Send and Receive Packages with Cutting Edge Technology';

/**
 * What one visit waits for. The effect is the body of a function that runs inside the page and
 * returns something truthy once the tap was handled.
 */
interface Probe {
  /** The text whose first appearance on screen counts. */
  text: string;
  /** Label of a button to tap once it shows, and how the page shows the tap was handled. */
  tap?: { label: string; effect: string };
}

// Runs in the page before its own scripts. The first frame painted with the text counts:
// checked once a frame after the DOM changed, the time taken in a task after that frame.
function probeSource(probe: Probe): string {
  // The strings go in through JSON.stringify, so quotes in them stay valid script. Results collect
  // in window.__bench, each time in milliseconds since navigation start and written once. The
  // frame callback queues itself again until the text is visible, because a fade-in by style alone
  // changes nothing the observer would report. Posting to a message port from the frame callback
  // defers the clock reading to a task after it. The observer watches the document, since the body
  // does not exist yet when this runs.
  return `(() => {
  const want = ${JSON.stringify(probe.text)};
  const effect = ${probe.tap ? `() => { ${probe.tap.effect} }` : 'null'};
  const b = (window.__bench = { text: null, tap: null, worker: null, controlled: false });
  const after = (key) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => { if (b[key] === null) b[key] = performance.now(); };
    ch.port2.postMessage(0);
  };
  const shows = () => {
    if (!document.body) return false;
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n; (n = walk.nextNode()); ) {
      const el = n.parentElement;
      if (n.data.includes(want) && el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
    }
    return false;
  };
  let queued = false;
  const frame = () => {
    queued = false;
    if (b.text === null) { if (shows()) after('text'); else queue(); }
    if (effect && b.tap === null && effect()) after('tap');
  };
  const queue = () => { if (!queued) { queued = true; requestAnimationFrame(frame); } };
  new MutationObserver(queue).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  queue();
  if ('serviceWorker' in navigator) {
    b.controlled = navigator.serviceWorker.controller !== null;
    navigator.serviceWorker.ready.then((reg) => {
      const w = reg.active;
      const done = () => { if (b.worker === null) b.worker = performance.now(); };
      if (w.state === 'activated') done();
      else w.addEventListener('statechange', () => w.state === 'activated' && done());
    });
  }
})();`;
}

/**
 * One network request, built up from three protocol events. Times are in seconds on the protocol's
 * monotonic clock, except the wall-clock one.
 */
interface RequestLog {
  url: string;
  sentAt: number;
  /** Wall-clock seconds at `sentAt`: the protocol's clock is not the page's. */
  wall: number;
  /**
   * Stays undefined while the request is loading, and for one that never completes.
   */
  finishedAt?: number;
  /**
   * The total transferred size, known only when loading finishes. Until then the chunks are the
   * only measure.
   */
  bytes?: number;
  /**
   * Kept piece by piece so that visit() can count the part of an unfinished file that had arrived
   * by the first text.
   */
  chunks: { at: number; bytes: number }[];
}

/**
 * The result of one page load. The first three are milliseconds since navigation start, and NaN
 * when the moment was not seen or not asked for.
 */
interface Visit {
  text: number;
  tap: number;
  worker: number;
  /** What the service worker fetched for itself until it was active (or the bench gave up). */
  workerRequests: number;
  workerBytes: number;
  /**
   * Whether a service worker already controlled the page when the probe started. This tells a
   * repeat visit answered through the worker from one that went to the network.
   */
  controlled: boolean;
  bytesBeforeText: number;
  requestsBeforeText: number;
  /** Each request sent before the first text; `sent` and `done` in ms after the page's request. */
  before: { url: string; bytes: number; sent: number; done?: number }[];
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Drives the browser for both kinds of visit. start() must run before a target is opened, because
 * attached() prepares each new target while it is paused and then hands its session id to whoever
 * opened it. Request logs are kept per session and read by visit() at the end.
 */
class Bench {
  /**
   * Callers waiting for a page, by target id. A caller can register only once createTarget has
   * told it the id, and attached() looks here after its last command.
   */
  private readonly ready = new Map<string, (sessionId: string) => void>();
  /**
   * Session id to request id to log. Only pages and service workers get an entry, so network
   * events from other targets find no list and are ignored.
   */
  private readonly requests = new Map<string, Map<string, RequestLog>>();
  /**
   * The service workers attached since the current visit began. visit() empties the list, so a
   * worker from an earlier visit is not counted again.
   */
  private workerSessions: string[] = [];
  /** Off while the bench sets a customer up: only the measured visits are slowed. */
  throttled = true;

  constructor(private readonly browser: CdpBrowser) {
    // The event handler cannot wait for the promise. That is harmless because the send helper
    // inside attached() turns failed commands into empty results.
    browser.on('Target.attachedToTarget', (p) => void this.attached(p));
    const log = (sessionId: string | undefined, id: string) => this.requests.get(sessionId ?? '')?.get(id);
    browser.on('Network.requestWillBeSent', (p, s) => {
      const list = this.requests.get(s ?? '');
      const req = p.request as { url: string };
      // A redirect repeats the event with the same request id. Keeping the first entry preserves
      // the original address and send time.
      if (list && !list.has(p.requestId as string))
        list.set(p.requestId as string, {
          url: req.url,
          sentAt: p.timestamp as number,
          wall: p.wallTime as number,
          chunks: [],
        });
    });
    browser.on('Network.dataReceived', (p, s) => {
      log(s, p.requestId as string)?.chunks.push({ at: p.timestamp as number, bytes: p.encodedDataLength as number });
    });
    browser.on('Network.loadingFinished', (p, s) => {
      const r = log(s, p.requestId as string);
      if (r) Object.assign(r, { finishedAt: p.timestamp as number, bytes: p.encodedDataLength as number });
    });
  }

  async start(): Promise<void> {
    // waitForDebuggerOnStart holds each new target before its first line of script, which gives
    // attached() time to apply the limits. flatten puts every session on this one connection, told
    // apart by session id.
    await this.browser.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true });
  }

  // Every page, worker and service worker gets the same slow network and processor before
  // it runs a line.
  private async attached(p: Record<string, unknown>): Promise<void> {
    const sessionId = p.sessionId as string;
    const info = p.targetInfo as { targetId: string; type: string };
    // Some commands do not exist for some kinds of target. A refusal therefore resolves to an
    // empty object and the sequence goes on; if it stopped, the target would never reach the
    // command that releases it from its pause.
    const send = (method: string, params: Record<string, unknown> = {}) =>
      this.browser.send(method, params, sessionId).then(
        (r) => {
          if (process.env.FIRST_VISIT_DEBUG) console.log(`    ${info.type} ${method}: ok`);
          return r;
        },
        (e: unknown) => {
          if (process.env.FIRST_VISIT_DEBUG) console.log(`    ${info.type} ${method}: ${String(e)}`);
          return {};
        },
      );
    // Created before Network.enable below, so the first request event already has a list to go
    // into.
    if (info.type === 'page' || info.type === 'service_worker') this.requests.set(sessionId, new Map());
    if (info.type === 'service_worker') this.workerSessions.push(sessionId);
    await send('Network.enable');
    // States that the HTTP cache is in use, since the repeat visit is meant to profit from what
    // the first one stored.
    await send('Network.setCacheDisabled', { cacheDisabled: false });
    // The flag is read while the target is being prepared. signIn() sets it back only after its
    // page has reported ready, so that page has passed this point by then.
    if (this.throttled) {
      await send('Network.emulateNetworkConditions', NETWORK);
      await send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    if (info.type === 'page') {
      await send('Page.enable');
      // The same 360 by 780 as the window size given at launch, with two device pixels to each CSS
      // pixel.
      await send('Emulation.setDeviceMetricsOverride', {
        width: 360,
        height: 780,
        deviceScaleFactor: 2,
        mobile: true,
      });
    }
    // Must stay after the settings above: from here on the target runs, and anything sent later
    // would miss its first requests.
    await send('Runtime.runIfWaitingForDebugger');
    this.ready.get(info.targetId)?.(sessionId);
  }

  /**
   * A new context has its own empty storage, cache and service workers, which is what makes a
   * visit in it a first one.
   */
  async newContext(): Promise<string> {
    const { browserContextId } = await this.browser.send<{ browserContextId: string }>('Target.createBrowserContext');
    return browserContextId;
  }

  async dispose(contextId: string): Promise<void> {
    await this.browser.send('Target.disposeBrowserContext', { browserContextId: contextId }).catch(() => {});
  }

  /**
   * A failed command, such as one sent while the page is navigating, gives undefined instead of an
   * error. waitFor() reads that as "not yet" and asks again.
   */
  private evaluate<T>(sessionId: string, expression: string): Promise<T | undefined> {
    return this.browser
      .send<{ result: { value?: T } }>('Runtime.evaluate', { expression, returnByValue: true }, sessionId)
      .then((r) => r.result.value)
      .catch(() => undefined);
  }

  /**
   * Null and undefined mean "not yet"; other values end the wait, including 0 and false. Asking
   * only every 100 ms does not blur the figures, because the page notes its own times and this
   * merely collects them.
   */
  private async waitFor<T>(sessionId: string, expression: string, limitMs: number): Promise<T | undefined> {
    const end = Date.now() + limitMs;
    while (Date.now() < end) {
      const v = await this.evaluate<T | null>(sessionId, expression);
      if (v !== null && v !== undefined) return v;
      await sleep(100);
    }
    return undefined;
  }

  /**
   * Taps until the page shows an effect. A press on a button whose handler is not attached yet
   * does nothing, so after 1.5 seconds without effect it presses again, and the recorded moment
   * belongs to the press that worked. Finding no button, or no effect within the limit, ends
   * quietly and leaves the tap time null.
   */
  private async tap(sessionId: string, label: string): Promise<void> {
    // Gives the middle of the button in page coordinates: left edge 20 and width 100 give x = 70.
    // It is looked up again for each press, since the layout may have moved.
    const find = `(() => {
      const b = [...document.querySelectorAll('button')].find((x) => x.textContent.trim() === ${JSON.stringify(label)} && x.checkVisibility());
      if (!b) return null;
      const r = b.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    })()`;
    const end = Date.now() + TEXT_LIMIT_MS;
    while (Date.now() < end) {
      const at = await this.waitFor<{ x: number; y: number }>(sessionId, find, end - Date.now());
      if (!at) return;
      // A click is a press followed by a release at the same point. Sent as browser input, it goes
      // through hit testing like a real one, so a button covered by something else does not
      // receive it.
      for (const type of ['mousePressed', 'mouseReleased'])
        await this.browser.send('Input.dispatchMouseEvent', { type, ...at, button: 'left', clickCount: 1 }, sessionId);
      if (await this.waitFor<number>(sessionId, 'window.__bench.tap', 1500)) return;
    }
  }

  // Signs the customer in through the app at full speed, then forgets everything a first
  // visit would not have (the service worker, its caches, the HTTP cache) and keeps the
  // encrypted store: the next visit is a signed-in customer's first visit of this build.
  async signIn(contextId: string, origin: string, phone: string, password: string): Promise<boolean> {
    // Lifted just long enough for the new page to be prepared, then restored. The settings a page
    // was given stay with its session, so this one remains fast.
    this.throttled = false;
    const { targetId } = await this.browser.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId: contextId,
    });
    // The page may be navigated only after attached() has finished with it, and this promise
    // resolves at that moment.
    const sessionId = await new Promise<string>((resolve) => this.ready.set(targetId, resolve));
    this.ready.delete(targetId);
    this.throttled = true;
    try {
      await this.browser.send('Page.navigate', { url: `${origin}/` }, sessionId);
      // Clicks by script, as only the outcome matters here and not the timing. Null makes
      // waitFor() look again for up to 20 seconds, so a button may appear late. Buttons inside an
      // inert part are skipped, because a screen that is not active can hold one with the same
      // label.
      const tap = (label: string, scope = 'document') =>
        this.waitFor<boolean>(
          sessionId,
          `(() => {
            const b = [...${scope}.querySelectorAll('button')].find((x) => x.textContent.trim() === ${JSON.stringify(label)} && x.checkVisibility() && !x.closest('[inert]'));
            if (!b) return null;
            b.click();
            return true;
          })()`,
          20_000,
        );
      // Finds the field through its label's htmlFor. Calling the prototype's setter goes past any
      // value property a framework has put on the element itself, and the bubbling input event
      // then tells the app about the change.
      const fill = (label: string, value: string) =>
        this.waitFor<boolean>(
          sessionId,
          `(() => {
            const l = [...document.querySelectorAll('label')].find((x) => x.textContent.trim() === ${JSON.stringify(label)} && !x.closest('[inert]'));
            const input = l && document.getElementById(l.htmlFor);
            if (!input) return null;
            Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, ${JSON.stringify(value)});
            input.dispatchEvent(new Event('input', { bubbles: true }));
            return true;
          })()`,
          20_000,
        );
      // Two steps in a row have a button called Next. The half second lets the first screen give
      // way, so that the second search does not hit the same button again.
      for (const label of ['Next', 'Next', 'Get Started']) {
        if (!(await tap(label))) return false;
        await sleep(500);
      }
      if (!(await tap('Me', "document.querySelector('nav[aria-label=Main]')"))) return false;
      if (!(await fill('Phone Number', phone)) || !(await fill('Password', password))) return false;
      if (!(await tap('Sign in'))) return false;
      // An order card on screen is taken as proof that the sign-in worked. The answer is kept
      // until the cleanup below is done and then decides the return value.
      const home = await this.waitFor<boolean>(
        sessionId,
        `document.querySelector('.order-card') ? true : null`,
        30_000,
      );
      // Home keeps the list it drew in the encrypted store a moment later; a customer coming
      // back has it, so the next visit may show it before the back-end answers.
      await sleep(KEPT_SETTLE_MS);
      // Only these two kinds of storage are named, so the rest of the origin's storage, and with
      // it the signed-in state, survives for the measured visit.
      await this.browser.send(
        'Storage.clearDataForOrigin',
        { origin, storageTypes: 'service_workers,cache_storage' },
        sessionId,
      );
      // The HTTP cache is not among the origin's storage types and needs its own command. Without
      // it the next visit would find the files of this one already on disk.
      await this.browser.send('Network.clearBrowserCache', {}, sessionId);
      return home === true;
    } finally {
      // Closes the page but not its context: the caller goes on to measure in that same context,
      // with the storage left there.
      await this.browser.send('Target.closeTarget', { targetId }).catch(() => {});
      this.requests.delete(sessionId);
    }
  }

  /**
   * Loads the address once in the given context and collects its figures. The order matters: open
   * a blank page, wait until it is prepared, install the probe, navigate, wait for the moments
   * asked for, and copy the request logs before closing the page.
   */
  async visit(contextId: string, url: string, probe: Probe, opts: { waitForWorker: boolean }): Promise<Visit> {
    const { targetId } = await this.browser.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId: contextId,
    });
    // Emptied while the page is still blank, so workers listed from here on were attached during
    // this visit.
    this.workerSessions = [];
    const sessionId = await new Promise<string>((resolve) => this.ready.set(targetId, resolve));
    this.ready.delete(targetId);
    // Installed before navigating, so that it runs in the new document ahead of the page's own
    // scripts and cannot miss an early text.
    await this.browser.send('Page.addScriptToEvaluateOnNewDocument', { source: probeSource(probe) }, sessionId);
    await this.browser.send('Page.navigate', { url }, sessionId);
    const text = (await this.waitFor<number>(sessionId, 'window.__bench?.text', TEXT_LIMIT_MS)) ?? NaN;
    // Done before the wait for the worker, so that the tap falls while the page is still starting
    // up.
    if (probe.tap) await this.tap(sessionId, probe.tap.label);
    const tap = probe.tap ? ((await this.evaluate<number | null>(sessionId, 'window.__bench.tap')) ?? NaN) : NaN;
    const worker = opts.waitForWorker
      ? ((await this.waitFor<number>(sessionId, 'window.__bench.worker', WORKER_LIMIT_MS)) ?? NaN)
      : NaN;
    // timeOrigin is the wall-clock time at which the page's own clock read zero. It is needed
    // below to carry the text's time over to the protocol's clock.
    const page = await this.evaluate<{ origin: number; controlled: boolean }>(
      sessionId,
      '({ origin: performance.timeOrigin, controlled: window.__bench.controlled })',
    );
    // The map keeps the order in which requests were sent, so the first entry is the request for
    // the page itself.
    const log = [...(this.requests.get(sessionId)?.values() ?? [])];
    const workerLog = this.workerSessions.flatMap((w) => [...(this.requests.get(w)?.values() ?? [])]);
    await this.browser.send('Target.closeTarget', { targetId }).catch(() => {});
    this.requests.delete(sessionId);

    // The page request carries both clocks: the moment of the first text in the protocol's.
    const doc = log[0];
    let before: Visit['before'] = [];
    if (doc && page && Number.isFinite(text)) {
      // Wall-clock time serves as the bridge between the two clocks. If the page request was sent
      // at 50 on the protocol's clock and at 1000 s wall time, and origin plus text is 1,003,000
      // ms, the text came 1003 - 1000 = 3 s after the request, so the cut is 53.
      const cut = doc.sentAt + ((page.origin + text) / 1000 - doc.wall);
      // A request finished by the cut counts with its full size, an unfinished one with the chunks
      // that had arrived. With the cut at 53, chunks of 10,000 bytes at 52 and 5,000 at 54 count
      // as 10,000. Requests sent after the cut are left out altogether.
      before = log
        .filter((r) => r.sentAt <= cut)
        .map((r) => ({
          url: r.url,
          sent: (r.sentAt - doc.sentAt) * 1000,
          done: r.finishedAt !== undefined && r.finishedAt <= cut ? (r.finishedAt - doc.sentAt) * 1000 : undefined,
          bytes:
            r.finishedAt !== undefined && r.finishedAt <= cut
              ? (r.bytes ?? 0)
              : r.chunks.filter((c) => c.at <= cut).reduce((n, c) => n + c.bytes, 0),
        }));
    }
    // If the text was never seen, the list is empty and both figures before the text are 0. A
    // worker request that did not finish counts as a request but adds no bytes.
    return {
      text,
      tap,
      worker,
      workerRequests: workerLog.length,
      workerBytes: workerLog.reduce((n, r) => n + (r.bytes ?? 0), 0),
      controlled: page?.controlled ?? false,
      bytesBeforeText: before.reduce((n, r) => n + r.bytes, 0),
      requestsBeforeText: before.length,
      before,
    };
  }
}

// ---------------------------------------------------------------------------------------
// A customer with one order, made through the stand-in's API the way the app makes them

const RECEIVER = 'Kwesi Boateng';

/**
 * The presence of a body decides the method: without one it is a GET, with one a JSON POST.
 */
async function api(origin: string, path_: string, body?: unknown, token?: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${origin}${path_}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

async function customerWithOrder(origin: string): Promise<{ phone: string; password: string }> {
  // A random number padded to eight digits after the prefix: 4217 gives 0500004217. Each run signs
  // in a customer of its own on the same server, so the numbers should differ.
  const phone = `05${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const password = 'secret-12';
  await api(origin, '/dev/test/create-customer', {
    firstName: 'Efua',
    lastName: 'Owusu',
    phoneNumber: phone,
    email: `bench.${phone}@mail.example.com`,
    password,
  });
  const login = await api(origin, '/app/customer/login', {
    userName: phone,
    password,
    socialSignIn: '',
    pushToken: '',
  });
  // The calls below act for this customer and need the token.
  const token = String(login.accessToken ?? '');
  await api(origin, '/dev/test/order-settings', { autoAdvance: false }, token);
  const times = (await api(origin, '/app/customer/get_pickup_times', undefined, token)) as {
    data: Record<string, { value: string }[]>;
  };
  // Takes the first slot of the first day that has one. A day with an empty list is passed over;
  // if no day has a slot, this throws.
  const slot = Object.values(times.data).find((slots) => slots.length > 0)![0].value;
  // The order wants the day repeated on both ends of the window. A slot "Mon, 9:00 - 11:00" is
  // split into "Mon", "9:00" and "11:00" and sent as "Mon 9:00 - Mon 11:00".
  const [day, window] = slot.split(', ');
  const [start, end] = window.split(' - ');
  // The receiver's name ties this order to the measurement: the signed-in visit waits for exactly
  // that text, so the two must stay the same constant.
  await api(
    origin,
    '/app/customer/send_parcel',
    {
      senderName: 'Akosua Mensah',
      senderPhoneNumber: '0241112222',
      senderLocation: '5.556,-0.1826',
      senderAddressDetail: 'Blue gate near the church',
      receiverName: RECEIVER,
      receiverPhoneNumber: '0203334444',
      receiverLocation: '5.635,-0.161',
      receiverAddressDetail: ' ',
      pickupTime: `${day} ${start} - ${day} ${end}`,
      packageType: 1,
      packageTypeDesc: 'Documents',
      weight: '2.5',
      paidBy: 'S',
      payOnDelivery: false,
      packageCost: 0,
      deliveryMethod: 'STD',
      estimatedDeliveryTime: '2026-12-22 14:00',
      estimatedDeliveryTimeFull: 'Tomorrow',
      estimatedDeliveryFee: 30,
      extraPackagingPrice: 0,
      packageInsuranceAmount: 0,
      discountId: null,
      discount: '0.00',
      remark: 'n/a',
      tncCheck: true,
      userType: 'C',
      src: 'APP',
      paymentMethod: null,
    },
    token,
  );
  return { phone, password };
}

// ---------------------------------------------------------------------------------------
// Serving

function waitForServer(url: string): Promise<void> {
  return (async () => {
    // 150 tries with 200 ms between them, so about 30 seconds when connections are refused at
    // once.
    for (let i = 0; i < 150; i++) {
      try {
        if ((await fetch(url)).ok) return;
      } catch {
        // not up yet
      }
      await sleep(200);
    }
    throw new Error(`no server at ${url}`);
  })();
}

/**
 * Walks the folder depth first and yields files only, each with its full path.
 */
function* filesUnder(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) yield* filesUnder(full);
    else yield full;
  }
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

// The empty pages are served as the stand-in serves the app: brotli at its best setting,
// hashed files cached for good, the page checked every time.
function serveStatic(dir: string, port: number): Promise<Server> {
  // Everything is read and compressed before the server listens. Brotli at this level is slow, and
  // doing it per request would add its time to the figures of the empty pages.
  const files = new Map<string, { raw: Buffer; br: Buffer; type: string }>();
  for (const file of filesUnder(dir)) {
    const raw = readFileSync(file);
    const br = brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
    // Keyed by the URL path, with the system's separator turned into slashes: the file index.js in
    // the folder assets becomes /assets/index.js.
    files.set(`/${path.relative(dir, file).split(path.sep).join('/')}`, {
      raw,
      br,
      type: TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
  }
  const server = createServer((req, res) => {
    // The query is cut off before the lookup, and the bare root stands for index.html. Only paths
    // present in the map are answered, so a request cannot reach a file outside the folder.
    const urlPath = (req.url ?? '/').split('?')[0];
    const f = files.get(urlPath === '/' ? '/index.html' : urlPath);
    if (!f) {
      res.writeHead(404).end();
      return;
    }
    const br = /\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''));
    res.writeHead(200, {
      'Content-Type': f.type,
      'Cache-Control': urlPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(br ? { 'Content-Encoding': 'br' } : {}),
    });
    res.end(br ? f.br : f.raw);
  });
  // Resolves once the port is open, so the caller needs no polling as it does for the separate
  // server process.
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

async function buildBaseline(name: string, outDir: string): Promise<void> {
  // Without configFile: false Vite would look for a config file of its own accord, and the empty
  // page might no longer be empty. emptyOutDir is given explicitly because the output lies outside
  // the project root.
  await build({
    root: path.join(benchDir, 'baselines', name),
    configFile: false,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  });
}

// ---------------------------------------------------------------------------------------
// Figures

function median(values: number[]): number {
  // Leaves out NaN, then takes the lower of the two middle values: 4, 1, NaN, 2, 3 become 1, 2, 3,
  // 4 and index floor(3 / 2) = 1 gives 2. Averaging the middle pair would break main(), which
  // finds the median run by looking for a visit with exactly this value.
  const s = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s[Math.floor((s.length - 1) / 2)];
}

/**
 * A moment that was never seen is NaN and prints as n/a.
 */
const secs = (ms: number) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : 'n/a');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

/**
 * The two lists run in step: entry i of both comes from the same run and the same browser context.
 */
interface Page {
  first: Visit[];
  repeat: Visit[];
}

/**
 * Measures one address the given number of times. Each run makes a context, signs a customer in if
 * asked to, loads the page twice and disposes of the context. A run whose set-up fails adds to
 * neither list, so there may be fewer results than runs.
 */
async function measure(
  bench: Bench,
  url: string,
  probe: Probe,
  withWorker: boolean,
  runs: number,
  setUp?: (ctx: string) => Promise<boolean>,
): Promise<Page> {
  const page: Page = { first: [], repeat: [] };
  for (let run = 0; run < runs; run++) {
    const started = Date.now();
    const ctx = await bench.newContext();
    try {
      if (setUp && !(await setUp(ctx))) {
        console.log(`  ${url} run ${run + 1}: the customer could not be signed in`);
        continue;
      }
      // Waiting for the worker here also matters to the next visit: the repeat can be answered
      // from the worker only if it became active before this page was closed.
      const first = await bench.visit(ctx, url, probe, { waitForWorker: withWorker });
      // The same context, so cache and worker are those the first visit left behind. Only the text
      // is wanted, so there is no tap and no wait.
      const repeat = await bench.visit(ctx, url, { text: probe.text }, { waitForWorker: false });
      page.first.push(first);
      page.repeat.push(repeat);
      console.log(
        `  ${url} run ${run + 1}: text ${secs(first.text)}` +
          (probe.tap ? `, tap ${secs(first.tap)}` : '') +
          `, ${kb(first.bytesBeforeText)} in ${first.requestsBeforeText} before the text` +
          (withWorker
            ? `, worker active ${secs(first.worker)} after fetching ${first.workerRequests} files (${kb(first.workerBytes)})`
            : '') +
          `; repeat visit text ${secs(repeat.text)}${withWorker ? (repeat.controlled ? ' (from the worker)' : ' (worker not in control)') : ''}`,
      );
    } finally {
      await bench.dispose(ctx);
    }
    // Looks at the first run only, with its set-up included in the time. Lowering the parameter is
    // enough, as the loop compares against it on each round: of 7 runs, two more follow instead of
    // six.
    if (run === 0 && runs > 3 && Date.now() - started > SLOW_RUN_MS) {
      console.log(`  (a run took ${secs(Date.now() - started)}: three runs instead of ${runs})`);
      runs = 3;
    }
  }
  return page;
}

/**
 * Takes each median by itself, so the figures in one row need not come from the same run. Without
 * visits they are all NaN and print as n/a.
 */
function summary(label: string, page: Page) {
  return {
    label,
    runs: page.first.length,
    text: median(page.first.map((v) => v.text)),
    tap: median(page.first.map((v) => v.tap)),
    bytes: median(page.first.map((v) => v.bytesBeforeText)),
    requests: median(page.first.map((v) => v.requestsBeforeText)),
    worker: median(page.first.map((v) => v.worker)),
    repeat: median(page.repeat.map((v) => v.text)),
  };
}

async function main(): Promise<void> {
  const chrome =
    process.env.CHROME_PATH ?? execFileSync('bash', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  // This port and the two after it are used: with the default, the app is on 8190, the React page
  // on 8191 and the Preact page on 8192.
  const port = Number(process.env.BENCH_PORT ?? 8190);
  if (!process.env.FIRST_VISIT_NO_BUILD)
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: appDir, stdio: 'inherit' });
  const out = mkdtempSync(path.join(tmpdir(), 'tovra-baselines-'));
  // These are declared outside the try so that the cleanup can see how far the start got,
  // whichever step failed.
  const servers: Server[] = [];
  let standIn: ChildProcess | undefined;
  let browser: CdpBrowser | undefined;
  try {
    await buildBaseline('react', path.join(out, 'react'));
    await buildBaseline('preact', path.join(out, 'preact'));
    servers.push(await serveStatic(path.join(out, 'react'), port + 1));
    servers.push(await serveStatic(path.join(out, 'preact'), port + 2));
    standIn = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: String(port), TOVRA_MODE: 'test', TOVRA_DB: ':memory:' },
      stdio: 'ignore',
    });
    // The server's output is discarded, so this is the only sign that it is up. The browser is
    // launched after it, once there is something to load.
    await waitForServer(`http://localhost:${port}/dev/health`);

    browser = CdpBrowser.launch(chrome);
    const bench = new Bench(browser);
    // Has to come before the first measurement: without auto-attach no page would report ready,
    // and visit() would wait for ever.
    await bench.start();
    // Turns bytes per second back into kbit/s: 32,000 x 0.008 = 256.
    console.log(
      `First visit at ${NETWORK.downloadThroughput * 8e-3} kbit/s down, ${NETWORK.uploadThroughput * 8e-3} up, ` +
        `${NETWORK.latency} ms latency, CPU ${CPU_SLOWDOWN}x (each figure a median; from the start of navigation)`,
    );
    // FIRST_VISIT_ONLY=app skips the empty pages while working on the app; =signed-in
    // measures the signed-in customer only.
    const only = process.env.FIRST_VISIT_ONLY;
    const baselines = only !== 'app' && only !== 'signed-in';
    // Stands in for a measurement that was skipped, so that the tables below need no special case.
    const none: Page = { first: [], repeat: [] };
    const react = summary(
      'empty React 19 page',
      baselines ? await measure(bench, `http://localhost:${port + 1}/`, { text: 'Hello' }, false, RUNS) : none,
    );
    const preact = summary(
      'empty Preact 11 page',
      baselines ? await measure(bench, `http://localhost:${port + 2}/`, { text: 'Hello' }, false, RUNS) : none,
    );
    // The tap counts as handled when the second onboarding dot becomes the active one, that is,
    // when the second step shows.
    const appPage =
      only === 'signed-in'
        ? none
        : await measure(
            bench,
            `http://localhost:${port}/`,
            {
              text: ONBOARDING_HEADLINE,
              tap: {
                label: 'Next',
                effect: `return document.querySelector('.onboarding-dots span:nth-child(2)')?.classList.contains('active');`,
              },
            },
            true,
            RUNS,
          );
    const app = summary('app, signed out (onboarding)', appPage);

    // Used for the signed-in table as well. When the empty pages are skipped it is NaN, and the
    // goal prints as n/a.
    const textGoal = react.text * GOALS.textOfReact;
    const rows: [string, string, string, string, string][] = [
      ['', 'app', 'React 19 empty', 'Preact 11 empty', 'goal'],
      [
        'first text visible',
        secs(app.text),
        secs(react.text),
        secs(preact.text),
        `<= ${secs(textGoal)} (0.8 x React): ${verdict(app.text <= textGoal)}`,
      ],
      ['a tap on "Next" works', secs(app.tap), '', '', `<= ${secs(GOALS.tapMs)}: ${verdict(app.tap <= GOALS.tapMs)}`],
      [
        'bytes before the first text',
        `${kb(app.bytes)} in ${app.requests}`,
        `${kb(react.bytes)} in ${react.requests}`,
        `${kb(preact.bytes)} in ${preact.requests}`,
        `<= ${kb(GOALS.bytes)}: ${verdict(app.bytes <= GOALS.bytes)}`,
      ],
      [
        'service worker active',
        secs(app.worker),
        '',
        '',
        `<= ${secs(GOALS.workerMs)}: ${verdict(app.worker <= GOALS.workerMs)}`,
      ],
      [
        'repeat visit, first text',
        secs(app.repeat),
        secs(react.repeat),
        secs(preact.repeat),
        `<= ${secs(GOALS.repeatMs)}: ${verdict(app.repeat <= GOALS.repeatMs)}`,
      ],
    ];
    // Each column is as wide as its longest cell, the heading included.
    const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
    console.log(`Runs: app ${app.runs}, React ${react.runs}, Preact ${preact.runs}`);
    for (const r of rows) console.log(`  ${r.map((c, i) => c.padEnd(widths[i])).join('  ')}`);
    // median() returns one of its input values unchanged, so the exact comparison finds the visit
    // it came from. NaN equals nothing, not even itself, and then the first visit is shown; with
    // no visits at all the listing is left out.
    const sample = appPage.first.find((v) => v.text === app.text) ?? appPage.first[0];
    if (sample) {
      console.log('  what the app fetched before its first text (the median run):');
      for (const r of sample.before)
        console.log(`    ${kb(r.bytes).padStart(8)}  ${r.url.replace(`http://localhost:${port}`, '')}`);
    }

    // A signed-in customer with one order: Home's latest orders are the first screen.
    const origin = `http://localhost:${port}`;
    const customers: { phone: string; password: string }[] = [];
    // The set-up runs inside the run's own context, before the first visit, so the customer's
    // stored session is there when the measurement starts. The servers and the browser are the
    // ones used for the tables above.
    const signedInPage = await measure(bench, `${origin}/`, { text: RECEIVER }, true, RUNS, async (ctx) => {
      const c = customers.pop() ?? (await customerWithOrder(origin));
      return bench.signIn(ctx, origin, c.phone, c.password);
    });
    const signedIn = summary('app, signed in (Home)', signedInPage);
    const signedRows: [string, string, string][] = [
      ['signed in, Home with its latest orders', 'app', 'goal'],
      [
        'first text visible (the latest order)',
        secs(signedIn.text),
        `<= ${secs(textGoal)}: ${verdict(signedIn.text <= textGoal)}`,
      ],
      [
        'bytes before the first text',
        `${kb(signedIn.bytes)} in ${signedIn.requests}`,
        `<= ${kb(GOALS.bytes)}: ${verdict(signedIn.bytes <= GOALS.bytes)}`,
      ],
      [
        'service worker active',
        secs(signedIn.worker),
        `<= ${secs(GOALS.workerMs)}: ${verdict(signedIn.worker <= GOALS.workerMs)}`,
      ],
      [
        'repeat visit, first text',
        secs(signedIn.repeat),
        `<= ${secs(GOALS.repeatMs)}: ${verdict(signedIn.repeat <= GOALS.repeatMs)}`,
      ],
    ];
    // The same padding as above, for a table of three columns.
    const w2 = signedRows[0].map((_, i) => Math.max(...signedRows.map((r) => r[i].length)));
    console.log(`Runs: signed in ${signedIn.runs}`);
    for (const r of signedRows) console.log(`  ${r.map((c, i) => c.padEnd(w2[i])).join('  ')}`);
    const signedSample = signedInPage.first.find((v) => v.text === signedIn.text) ?? signedInPage.first[0];
    if (signedSample) {
      console.log(
        `  what the signed-in app fetched before its first text at ${secs(signedSample.text)} (the median run; asked .. answered):`,
      );
      // Both times count from the page's own request, not from navigation start. A request without
      // an end had not finished when the text appeared, and its size is what had arrived until
      // then.
      for (const r of signedSample.before)
        console.log(
          `    ${kb(r.bytes).padStart(8)}  ${secs(r.sent).padStart(7)} .. ${(r.done === undefined ? 'still loading' : secs(r.done)).padEnd(13)}  ${r.url.replace(origin, '')}`,
        );
    }
  } finally {
    // A failure to close is only printed, so that the servers, the child process and the folder
    // are still dealt with. The optional calls cover a start that failed before the browser or the
    // server existed.
    await browser?.close().catch((e: unknown) => console.log(`Closing the browser: ${String(e)}`));
    for (const s of servers) s.close();
    standIn?.kill();
    // Comes last, after the servers that were filled from this folder have been told to close.
    rmSync(out, { recursive: true, force: true });
  }
}

await main();
