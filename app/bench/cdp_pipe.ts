// A bare DevTools protocol connection to a Chromium started by us, over the pipe the browser
// offers (--remote-debugging-pipe): no port to pick, nothing between the bench and the
// browser. Targets are attached flat, so every page, worker and service worker is one
// session id on the same connection.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';

type Params = Record<string, unknown>;
type Listener = (params: Params, sessionId: string | undefined) => void;

interface Pending {
  resolve: (value: Params) => void;
  reject: (error: Error) => void;
  method: string;
}

/**
 * One instance owns one browser process, its two pipes and its temporary profile folder. Commands
 * go out through send() and are matched to their replies by id, while events go to the listeners
 * added with on(). close() must be called at the end to stop the process and remove the profile.
 */
export class CdpBrowser {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, Set<Listener>>();
  /**
   * Text received after the last complete message. Pipe chunks do not follow message borders, so
   * the start of a message waits here for the rest.
   */
  private buffer = '';

  private constructor(
    private readonly child: ChildProcess,
    private readonly input: Writable,
    output: Readable,
    private readonly profile: string,
  ) {
    // Set before the first chunk is read: the stream's decoder then holds back a multi-byte
    // character that is split over two chunks, instead of turning it into replacement characters.
    output.setEncoding('utf8');
    output.on('data', (chunk: string) => this.receive(chunk));
  }

  static launch(executable: string, extraArgs: string[] = []): CdpBrowser {
    const profile = mkdtempSync(path.join(tmpdir(), 'tovra-cdp-'));
    // With the pipe option Chromium reads commands from file descriptor 3 and writes answers to
    // descriptor 4. That is why the stdio list has five places, and why its last two become the
    // input and output below.
    const child = spawn(
      executable,
      [
        '--headless=new',
        '--no-sandbox',
        '--remote-debugging-pipe',
        `--user-data-dir=${profile}`,
        '--no-first-run',
        '--no-default-browser-check',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-extensions',
        '--mute-audio',
        '--window-size=360,780',
        ...extraArgs,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    return new CdpBrowser(child, child.stdio[3] as Writable, child.stdio[4] as Readable, profile);
  }

  private receive(chunk: string): void {
    this.buffer += chunk;
    let end: number;
    // Messages end with a zero byte, and one chunk may complete several. If the buffer holds one
    // full message and half of the next, the first is handled and the half stays for the next
    // chunk.
    while ((end = this.buffer.indexOf('\0')) >= 0) {
      const text = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 1);
      const msg = JSON.parse(text) as {
        id?: number;
        method?: string;
        params?: Params;
        result?: Params;
        error?: { message: string };
        sessionId?: string;
      };
      // A reply carries the id of its command; an event has a method and no id. A reply whose id
      // is no longer pending is dropped.
      if (msg.id !== undefined) {
        const p = this.pending.get(msg.id);
        if (!p) continue;
        this.pending.delete(msg.id);
        if (msg.error) p.reject(new Error(`${p.method}: ${msg.error.message}`));
        else p.resolve(msg.result ?? {});
      } else if (msg.method) {
        // Listeners run synchronously, in the order the messages arrived, so a listener sees one
        // event before the next is parsed.
        for (const l of this.listeners.get(msg.method) ?? []) l(msg.params ?? {}, msg.sessionId);
      }
    }
  }

  /**
   * Without a session id the command goes to the browser itself, with one to that page or worker.
   * There is no time limit here: the promise stays open until a reply comes or close() rejects it,
   * so callers that need a limit must bring their own.
   */
  send<T = Params>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
    const id = this.nextId++;
    const message = JSON.stringify(sessionId ? { id, method, params, sessionId } : { id, method, params });
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: Params) => void, reject, method });
      this.input.write(`${message}\0`);
    });
  }

  on(method: string, listener: Listener): () => void {
    let set = this.listeners.get(method);
    if (!set) this.listeners.set(method, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  async close(): Promise<void> {
    try {
      // Asks the browser to quit by itself first, but waits at most 2 seconds for the answer.
      await Promise.race([this.send('Browser.close'), new Promise((r) => setTimeout(r, 2000))]);
    } catch {
      // already gone
    }
    // The exit listener is added before the kill so that the event cannot be missed. The 5 second
    // limit ends the wait if no exit event arrives.
    const exited = new Promise((r) => this.child.once('exit', r));
    if (this.child.exitCode === null) this.child.kill();
    await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
    // Commands still waiting can get no reply now. Rejecting them lets their callers finish
    // instead of hanging.
    for (const p of this.pending.values()) p.reject(new Error(`${p.method}: the browser closed`));
    this.pending.clear();
    try {
      rmSync(this.profile, { recursive: true, force: true, maxRetries: 5 });
    } catch {
      // The browser's helper processes may still be writing; the folder is a temporary one.
    }
  }
}
