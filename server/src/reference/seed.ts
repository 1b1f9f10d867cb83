/*
 * Holds the starting reference data and writes it to the database, and gives access to the JSON
 * documents in `settings`. `seed` does the writing in one transaction: list tables are filled only
 * when empty, and settings are added key by key when absent. Rows already stored therefore win
 * over the constants here, and editing a constant does not change a database that has been seeded.
 * `referenceSeeder` exposes this to the code that runs the seeders.
 */
import type { AppContext, Seeder } from '../context.ts';

/**
 * Used twice: as the seeded `app_version` setting and as the fallback the version endpoint passes
 * to `getSetting`.
 */
export const APP_VERSION = {
  version: '1.0.0',
  forceUpdate: false,
  storeUrl: 'https://play.google.com/store/apps/details?id=gh.tovra.customer',
};

export const HQ_CONTACTS = {
  phoneNumber1: '+233302900100',
  phoneNumber2: '+233244900100',
  email: 'support@tovra.com.gh',
  website: 'https://tovra.com.gh',
  whatsapp: '233244900100',
  facebook: 'https://www.facebook.com/tovragh',
  twitter: 'https://twitter.com/tovragh',
  instagram: 'https://www.instagram.com/tovragh',
  linkedin: 'https://www.linkedin.com/company/tovragh',
  playStoreUrl: 'https://play.google.com/store/apps/details?id=gh.tovra.customer',
  appStoreUrl: 'https://apps.apple.com/gh/app/tovra/id6470000000',
};

/**
 * Stored as `{ tnc: ... }` under the key `terms`. The amounts in the text are fixed wording, not
 * taken from the pricing or insurance constants, so a change there has to be repeated here.
 */
export const TERMS_HTML = `<h2>Tovra Terms of Use</h2>
<p>These terms apply to every delivery you request with the Tovra app in Ghana.</p>
<h3>1. Your parcel</h3>
<p>You confirm that the parcel contains nothing forbidden by Ghanaian law: no weapons, drugs, cash, live animals or hazardous goods. Riders may refuse a parcel that is not packed safely.</p>
<h3>2. Weight and price</h3>
<p>The price shown when you order is based on the estimated weight and the distance. The rider confirms the weight at pickup; a heavier parcel is charged at the price per extra kilogram of the chosen delivery method.</p>
<h3>3. Payment</h3>
<p>You pay by mobile money, card, your Tovra balance or cash. Pay-on-delivery amounts are collected from the recipient and paid to the sender within two working days.</p>
<h3>4. Cancellation</h3>
<p>You may cancel an order free of charge until a rider has picked it up.</p>
<h3>5. Insurance</h3>
<p>Insured parcels are covered up to the declared value. Uninsured parcels are covered up to GHC 200.00.</p>
<h3>6. Contact</h3>
<p>Questions and complaints: <a href="mailto:support@tovra.com.gh">support@tovra.com.gh</a>.</p>`;

export const EXTRA_PACKAGING = { extraPackagingOptions: true, extraPackagingPrice: '10.00' };
/**
 * Prices are decimal strings, unlike the integer pesewas in `METHODS`. `packageInsurancePrice` and
 * `cost` hold the same amount separately.
 */
export const INSURANCE = {
  packageInsuranceOptions: true,
  packageInsurancePrice: '5.00',
  cost: '5.00',
  productMinValue: '50.00',
  productMaxValue: '5000.00',
};

/**
 * Id, name, description. The position in this list becomes `sort_order`, so moving an entry
 * changes its place on a freshly seeded database.
 */
const PACKAGE_TYPES: [number, string, string][] = [
  [1, 'Documents', 'Letters, files and envelopes'],
  [2, 'Small Parcel', 'Boxes and bags that fit on a scooter'],
  [3, 'Electronics', 'Phones, laptops and accessories'],
  [4, 'Food', 'Packed meals and groceries'],
  [5, 'Clothing', 'Clothes, shoes and fabrics'],
  [6, 'Fragile', 'Glass, ceramics and anything that breaks'],
  [7, 'Other', 'Tell us what you are sending'],
];

/**
 * Each tuple is spread straight into the INSERT, so its order must match the column list there.
 * Money is in pesewas. Standard over 40 road km with 7 kg costs 1200 + 30 × 150 + 10 × 50 = 6200,
 * plus 2 extra kg × 200 = 400, so 6600 or GHC 66.00. `estimate` in pricing compares the codes FLS
 * and STD literally, and another code gets its slowest schedule.
 */
const METHODS: [string, string, number, number, number, number, number, number | null, number][] = [
  // code, name, order, base, per km, included kg, per extra kg, max km, same area only
  ['FLS', 'Flash', 1, 2000, 250, 5, 300, 40, 1],
  ['STD', 'Standard', 2, 1200, 150, 5, 200, null, 0],
  ['ECO', 'Eco', 3, 800, 100, 5, 100, null, 0],
];

/**
 * Id, method code, label, percent, weekdays with 0 for Sunday. The code must exist in `METHODS`.
 * Eco over 10 road km with 5 kg is 1800 pesewas; on a Tuesday or Wednesday 15% takes off 270,
 * leaving 1530.
 */
const DISCOUNTS: [number, string, string, number, string][] = [
  [1, 'ECO', 'Midweek saver', 15, '2,3'],
  [2, 'STD', 'Sunday special', 10, '0'],
];

const REASONS: [number, string, string][] = [
  [1, 'Changed my mind', 'I no longer want to send this package'],
  [2, 'Wrong details', 'I entered a wrong address, phone number or package'],
  [3, 'Pickup time', 'The pickup time no longer suits me'],
  [4, 'Found another way', 'I will deliver the package another way'],
  [5, 'Price', 'The delivery is too expensive'],
  [6, 'Other', 'Tell us why you are cancelling'],
];

/**
 * Id, name, latitude, longitude, in the column order of the INSERT.
 */
export const SORT_CENTERS: [number, string, number, number][] = [
  [1, 'Tovra Sort Center, North Industrial Area', 5.5905, -0.2235],
  [2, 'Tovra Sort Center, Tema Community 2', 5.654, -0.008],
  [3, 'Tovra Sort Center, Asokwa', 6.668, -1.61],
];

/**
 * Subject id, name and its sub-categories. Sub-category ids are primary keys of one shared table,
 * so they must be unique across subjects; here they start with the subject's digit, as 23 does
 * under subject 2.
 */
const SUBJECTS: [number, string, [number, string][]][] = [
  [
    1,
    'Delivery',
    [
      [11, 'Late Delivery'],
      [12, 'Damaged Package'],
      [13, 'Lost Package'],
      [14, 'Wrong Recipient'],
    ],
  ],
  [
    2,
    'Payment',
    [
      [21, 'Mobile Money'],
      [22, 'Card Payment'],
      [23, 'Wallet Balance'],
      [24, 'Refund'],
    ],
  ],
  [
    3,
    'Rider',
    [
      [31, 'Rider Conduct'],
      [32, 'Rider Lateness'],
      [33, 'Cash Collection'],
    ],
  ],
  [
    4,
    'App',
    [
      [41, 'Sign In'],
      [42, 'Map and Location'],
      [43, 'Notifications'],
    ],
  ],
  [
    5,
    'Account',
    [
      [51, 'Profile Details'],
      [52, 'Promo Code'],
      [53, 'Account Deletion'],
    ],
  ],
];

/**
 * A table name cannot be a bound parameter, hence the interpolation. `get()` gives undefined when
 * there is no row.
 */
function isEmpty(ctx: AppContext, table: string): boolean {
  // Table names here are our own constants.
  return ctx.db.prepare(`SELECT 1 FROM ${table} LIMIT 1`).get() === undefined;
}

/**
 * Replaces the whole stored document; nothing is merged with the old value.
 */
export function setSetting(ctx: AppContext, key: string, value: unknown): void {
  ctx.db
    .prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value')
    .run(key, JSON.stringify(value));
}

/**
 * The fallback covers only an absent row. A stored JSON null comes back as null, malformed JSON
 * throws, and the cast to `T` checks nothing at run time.
 */
export function getSetting<T>(ctx: AppContext, key: string, fallback: T): T {
  const row = ctx.db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row ? (JSON.parse(row.value) as T) : fallback;
}

function seed(ctx: AppContext): void {
  const { db } = ctx;
  // `db.transaction` returns a function, which the trailing `()` calls. If one insert throws, the
  // whole seeding rolls back, so no table is left half filled and then taken for complete on the
  // next run.
  db.transaction(() => {
    if (isEmpty(ctx, 'package_types')) {
      const ins = db.prepare('INSERT INTO package_types (id, name, description, sort_order) VALUES (?, ?, ?, ?)');
      PACKAGE_TYPES.forEach(([id, name, desc], i) => ins.run(id, name, desc, i));
    }
    // The same 1 to 30 kg that `weightLimits` falls back to when the table has no row.
    if (isEmpty(ctx, 'weight_config'))
      db.prepare('INSERT INTO weight_config (id, min_kg, max_kg) VALUES (1, 1, 30)').run();
    if (isEmpty(ctx, 'delivery_methods')) {
      const ins = db.prepare(
        `INSERT INTO delivery_methods (code, name, sort_order, base_pes, per_km_pes, included_kg, per_extra_kg_pes, max_km, same_area_only)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      for (const m of METHODS) ins.run(...m);
    }
    // Comes after the methods because `method_code` refers to them.
    if (isEmpty(ctx, 'delivery_discounts')) {
      const ins = db.prepare(
        'INSERT INTO delivery_discounts (id, method_code, label, percent, weekdays) VALUES (?, ?, ?, ?, ?)',
      );
      for (const d of DISCOUNTS) ins.run(...d);
    }
    if (isEmpty(ctx, 'cancellation_reasons')) {
      const ins = db.prepare('INSERT INTO cancellation_reasons (id, name, description) VALUES (?, ?, ?)');
      for (const r of REASONS) ins.run(...r);
    }
    if (isEmpty(ctx, 'sort_centers')) {
      const ins = db.prepare('INSERT INTO sort_centers (id, name, lat, lng) VALUES (?, ?, ?, ?)');
      for (const c of SORT_CENTERS) ins.run(...c);
    }
    // This one check also decides for the sub-categories. Each subject goes in before its
    // children, which refer to it.
    if (isEmpty(ctx, 'complaint_subjects')) {
      const subj = db.prepare('INSERT INTO complaint_subjects (id, name) VALUES (?, ?)');
      const sub = db.prepare('INSERT INTO complaint_sub_categories (id, subject_id, name) VALUES (?, ?, ?)');
      for (const [id, name, subs] of SUBJECTS) {
        subj.run(id, name);
        for (const [sid, sname] of subs) sub.run(sid, id, sname);
      }
    }
    const defaults: Record<string, unknown> = {
      app_version: APP_VERSION,
      hq_contacts: HQ_CONTACTS,
      terms: { tnc: TERMS_HTML },
      extra_packaging: EXTRA_PACKAGING,
      insurance: INSURANCE,
    };
    // IGNORE works per key: a default added to this list later reaches an already seeded database,
    // while edited settings keep their values.
    const insSetting = db.prepare('INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)');
    for (const [k, v] of Object.entries(defaults)) insSetting.run(k, JSON.stringify(v));
  })();
}

export const referenceSeeder = (ctx: AppContext): Seeder => ({
  name: 'reference',
  // Both entries run the same `seed`. It deletes nothing, so `reset` restores only what has been
  // cleared by the time it is called.
  ifEmpty: () => seed(ctx),
  reset: () => seed(ctx),
});
