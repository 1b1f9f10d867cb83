// Support tool for the app's store file:
//   store-file read FILE --key KEY    prints the live keys and values as one JSON object
//   store-file write FILE --key KEY   reads such an object on standard input, writes a new file
// KEY is the 32-byte store key as base64url text (padding optional). A record appears as
// an object whose "$type" member is its type id, followed by its fields by name.
import { existsSync, rmSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { setLogSink } from '../src/logger';
import { base64UrlDecode } from '../src/utils/store/bytes';
import { storeKeyFromRaw, webCryptoCipher } from '../src/utils/store/cipher';
import { recordLayouts, registerRecordLayouts } from '../src/utils/store/layouts';
import { openNodeStoreFile } from '../src/utils/store/node_storage';
import { RecordStore } from '../src/utils/store/record_store';
import type { StoreValue } from '../src/utils/store/value_codec';

/**
 * What `read` prints. It has no undefined, because JSON.stringify would silently drop such a
 * member; `toToolJson` turns it into null instead.
 */
type JsonOut = null | boolean | number | string | JsonOut[] | { [k: string]: JsonOut };

/**
 * The length is checked on the decoded bytes, not on the text, so padded and unpadded keys are
 * judged alike.
 */
export async function cipherFromKeyText(keyText: string) {
  const raw = base64UrlDecode(keyText);
  if (raw.length !== 32) throw new Error(`the key must be 32 bytes of base64url text, got ${raw.length} bytes`);
  return webCryptoCipher(await storeKeyFromRaw(raw));
}

/**
 * Walks a stored value from the outside in. Null, lists and primitives are settled first, so that
 * the layout lookup sees only objects.
 */
export function toToolJson(value: StoreValue | undefined): JsonOut {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) return value.map(toToolJson);
  if (typeof value !== 'object') return value;
  // Must come before the plain object case: a model instance would otherwise be printed by its own
  // properties, without the type id that `fromToolJson` needs to rebuild it.
  const layout = recordLayouts.forValue(value);
  if (layout) {
    const out: { [k: string]: JsonOut } = { $type: layout.typeId };
    for (const [k, v] of Object.entries(layout.fields(value))) out[k] = toToolJson(v);
    return out;
  }
  const out: { [k: string]: JsonOut } = {};
  for (const [k, v] of Object.entries(value as Record<string, StoreValue>)) out[k] = toToolJson(v);
  return out;
}

/**
 * The reverse of `toToolJson`. `where` grows with the depth, so an error deep in the input names
 * its place, for example `contact_suggestions[0].sender`.
 */
export function fromToolJson(json: unknown, where = 'value'): StoreValue {
  if (json === null || typeof json === 'boolean' || typeof json === 'number' || typeof json === 'string') return json;
  if (Array.isArray(json)) return json.map((v, i) => fromToolJson(v, `${where}[${i}]`));
  if (typeof json !== 'object') throw new TypeError(`${where}: not a JSON value`);
  const o = json as Record<string, unknown>;
  const fields: Record<string, StoreValue> = {};
  // Members are converted before the object itself, so nested records are already model instances
  // when the outer layout receives them. An error from a nested member is thrown here, outside the
  // try below, and so gets its place added only once.
  for (const [k, v] of Object.entries(o)) if (k !== '$type') fields[k] = fromToolJson(v, `${where}.${k}`);
  if (!('$type' in o)) return fields;
  const id = o.$type;
  // A type id given as text, such as "4", is not looked up and ends as an unknown type. The
  // message prints it with its quotes, which shows the mistake.
  const layout = typeof id === 'number' ? recordLayouts.byTypeId(id) : undefined;
  if (!layout) throw new TypeError(`${where}: unknown record type id ${JSON.stringify(id)}`);
  try {
    return layout.fromFields(fields);
  } catch (e) {
    throw new TypeError(`${where}: ${layout.name}: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
}

export interface ReadResult {
  readonly values: { [k: string]: JsonOut };
  readonly cutOff?: string;
}

// Reads without changing the file (a damaged tail is reported, not cut) and without the
// lock, so a file the app holds open can still be inspected.
export async function readStoreFile(path: string, keyText: string): Promise<ReadResult> {
  registerRecordLayouts();
  const file = await openNodeStoreFile(path, { noLock: true });
  const quiet: string[] = [];
  // Log lines of the store are kept out of the tool's output while the file is read. The finally
  // block resets the sink even when opening fails.
  setLogSink((line) => quiet.push(line));
  try {
    const store = await RecordStore.open({
      file,
      cipher: await cipherFromKeyText(keyText),
      layouts: recordLayouts,
      compaction: null,
      cutBadTail: false,
    });
    const values: { [k: string]: JsonOut } = {};
    // Values are converted while the store is open, so the result is plain JSON data that does not
    // depend on it afterwards.
    for (const [k, v] of store.entries()) values[k] = toToolJson(v);
    const problem = store.report.problem;
    await store.close();
    return {
      values,
      cutOff: problem ? `cut-off: ${problem}; ${store.report.frames} frames read before it` : undefined,
    };
  } finally {
    setLogSink(undefined);
  }
}

/**
 * Replaces the file rather than adding to it. The order matters: the conversion and the key check
 * come before the old file is removed, so an unknown type id or a key of the wrong length leaves
 * it in place.
 */
export async function writeStoreFile(path: string, keyText: string, json: unknown): Promise<void> {
  registerRecordLayouts();
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new TypeError('the input must be one JSON object');
  const entries = Object.entries(json as Record<string, unknown>).map(([k, v]) => [k, fromToolJson(v, k)] as const);
  const cipher = await cipherFromKeyText(keyText);
  // Opening an existing file would keep its old keys beside the new ones.
  if (existsSync(path)) rmSync(path);
  const store = await RecordStore.open({
    file: await openNodeStoreFile(path),
    cipher,
    layouts: recordLayouts,
    compaction: null,
  });
  try {
    for (const [k, v] of entries) {
      if (v === null) throw new TypeError(`${k}: a stored value cannot be null`);
      // The puts are not awaited one by one; the flush after the loop is the single wait for all
      // of them.
      void store.put(k, v);
    }
    await store.flush();
  } finally {
    // Also runs when the loop throws, so the file does not stay open.
    await store.close();
  }
}

async function readStdin(): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const c of process.stdin) chunks.push(c as Buffer);
  // The bytes are joined before decoding, because a chunk may end in the middle of a character: ₵
  // takes three bytes in UTF-8.
  return Buffer.concat(chunks).toString('utf8');
}

const USAGE = 'usage: store-file read FILE --key KEY | store-file write FILE --key KEY < values.json';

/**
 * Returns the exit code: 0 for success, 1 for a failure while working, 2 for wrong arguments. The
 * key option is looked for only after the command and the file, so those two must come first.
 */
export async function main(argv: string[]): Promise<number> {
  const [command, file, ...rest] = argv;
  const k = rest.indexOf('--key');
  const key = k >= 0 ? rest[k + 1] : undefined;
  if (!file || !key || (command !== 'read' && command !== 'write')) {
    console.error(USAGE);
    return 2;
  }
  try {
    if (command === 'read') {
      const { values, cutOff } = await readStoreFile(file, key);
      // A damaged tail is a warning, not a failure: the values before it are still printed and the
      // code stays 0.
      if (cutOff) console.error(cutOff);
      console.log(JSON.stringify(values, null, 2));
    } else {
      await writeStoreFile(file, key, JSON.parse(await readStdin()));
    }
    return 0;
  } catch (e) {
    console.error(`store-file: ${e instanceof Error ? e.message : String(e)}`);
    return 1;
  }
}

// True only when this module is the script that was started, so importing its functions does not
// run the tool. The path is turned into a file URL because import.meta.url is one.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // Setting the exit code, rather than calling process.exit, lets Node finish writing output that
  // is still pending.
  process.exitCode = await main(process.argv.slice(2));
}
