// The last good answers of the order screens (Home's latest orders, each filter of the order
// list, each opened order), kept in the encrypted store so that a customer on a weak network
// still sees what they saw. Each is stamped with the customer it was loaded for and when;
// another customer's kept orders never show. Sign-out and account deletion clear the whole
// store, these with it.
import { log } from '../logger';
import { OrderDetailItem } from '../models/order_detail_item';
import { OrderItem } from '../models/order_item';
import { PrefKeys } from '../utils/constants';
import type { Json } from '../utils/json';
import type { PreferencesSource, StoreValue } from '../utils/preferences';

export interface Kept<T> {
  // Milliseconds since the epoch at which the answer arrived.
  readonly loadedAt: number;
  readonly value: T;
}

// Opened orders kept, the most recently loaded first; older ones are let go.
export const KEPT_DETAILS_MAX = 20;
// The same answer again is written at most this often (the home list is asked every 5 s).
export const KEPT_REWRITE_MS = 60_000;

interface Entry {
  owner: string;
  loadedAt: number;
  data: StoreValue;
}

type EntryMap = Record<string, Entry>;

function isEntry(v: unknown): v is Entry {
  if (typeof v !== 'object' || v === null) return false;
  const e = v as Record<string, unknown>;
  return typeof e.owner === 'string' && typeof e.loadedAt === 'number' && 'data' in e;
}

function entryMap(v: StoreValue | undefined): EntryMap {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return {};
  const out: EntryMap = {};
  for (const [k, e] of Object.entries(v as Record<string, unknown>)) if (isEntry(e)) out[k] = e;
  return out;
}

function sameData(a: StoreValue, b: StoreValue): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function detailData(order: OrderDetailItem): Record<string, Json> {
  // The record's writer leaves "billingtype" out; the kept copy must keep the billing rules.
  return { ...order.toJson(), billingtype: order.billingType };
}

export class KeptOrders {
  constructor(
    private readonly preferences: PreferencesSource,
    // The signed-in customer's phone number, or null when nobody is signed in.
    private readonly owner: () => string | null,
    private readonly now: () => number = () => Date.now(),
  ) {}

  latestOrders(): Promise<Kept<OrderItem[]> | null> {
    return this.readList(PrefKeys.keptLatestOrders, null);
  }

  keepLatestOrders(orders: readonly OrderItem[]): Promise<void> {
    return this.write(
      PrefKeys.keptLatestOrders,
      null,
      orders.map((o) => o.toJson()),
    );
  }

  allOrders(group: string): Promise<Kept<OrderItem[]> | null> {
    return this.readList(PrefKeys.keptAllOrders, group);
  }

  keepAllOrders(group: string, orders: readonly OrderItem[]): Promise<void> {
    return this.write(
      PrefKeys.keptAllOrders,
      group,
      orders.map((o) => o.toJson()),
    );
  }

  async orderDetail(orderId: string): Promise<Kept<OrderDetailItem> | null> {
    const entry = await this.read(PrefKeys.keptOrderDetails, orderId);
    if (!entry) return null;
    try {
      return { loadedAt: entry.loadedAt, value: OrderDetailItem.fromJson(entry.data) };
    } catch (error) {
      log('A kept order could not be read: ', error);
      return null;
    }
  }

  keepOrderDetail(order: OrderDetailItem): Promise<void> {
    return this.write(PrefKeys.keptOrderDetails, order.orderId, detailData(order));
  }

  private async readList(key: string, sub: string | null): Promise<Kept<OrderItem[]> | null> {
    const entry = await this.read(key, sub);
    if (!entry || !Array.isArray(entry.data)) return null;
    try {
      return { loadedAt: entry.loadedAt, value: entry.data.map((e) => OrderItem.fromJson(e)) };
    } catch (error) {
      log('Kept orders could not be read: ', error);
      return null;
    }
  }

  private async read(key: string, sub: string | null): Promise<Entry | null> {
    const owner = this.owner();
    if (!owner) return null;
    try {
      const stored = (await this.preferences()).getValue(key);
      const entry = sub === null ? stored : entryMap(stored)[sub];
      return isEntry(entry) && entry.owner === owner ? entry : null;
    } catch (error) {
      log('Kept orders could not be read: ', error);
      return null;
    }
  }

  // Nobody signed in (an answer that arrives after sign-out): nothing is written back.
  private async write(key: string, sub: string | null, data: StoreValue): Promise<void> {
    const owner = this.owner();
    if (!owner) return;
    try {
      const prefs = await this.preferences();
      if (this.owner() !== owner) return;
      const now = this.now();
      const stored = prefs.getValue(key);
      const entries = sub === null ? {} : entryMap(stored);
      const before = sub === null ? stored : entries[sub];
      if (
        isEntry(before) &&
        before.owner === owner &&
        now - before.loadedAt < KEPT_REWRITE_MS &&
        sameData(before.data, data)
      ) {
        return;
      }
      const entry: Entry = { owner, loadedAt: now, data };
      if (sub === null) {
        await prefs.setValue(key, entry as unknown as StoreValue & object);
        return;
      }
      // Another customer's entries on a shared phone go; the newest few of this one's stay.
      const mine = Object.entries(entries).filter(([k, e]) => e.owner === owner && k !== sub);
      mine.sort((a, b) => b[1].loadedAt - a[1].loadedAt);
      const next: EntryMap = { [sub]: entry };
      for (const [k, e] of mine.slice(0, KEPT_DETAILS_MAX - 1)) next[k] = e;
      await prefs.setValue(key, next as unknown as StoreValue & object);
    } catch (error) {
      log('Orders could not be kept: ', error);
    }
  }
}
