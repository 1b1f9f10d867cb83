/*
 * Sets up the storage behind orders. The migrations build on one another, so their array order
 * matters: orders-001 creates the tables, orders-002 and orders-005 add columns to its
 * sim_settings, and orders-003 fills its new column from package_cost_paid, which makes
 * releasePackageCost skip orders paid before that step. Yes/no values are INTEGER 0 or 1, and the
 * order_steps key of order and code allows one row per step. The seeding function then fills
 * riders and sort centres, and needs both tables to exist.
 */
import type { Db, Migration } from '../db.ts';

/*
 * Money is kept in integer pesewas and weights in hundredths of a kilogram, so the two-decimal
 * texts the app reads are exact.
 */
export const orderMigrations: Migration[] = [
  {
    id: 'orders-001',
    up: `
      CREATE TABLE riders (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        phone_number TEXT NOT NULL,
        rating TEXT NOT NULL,
        pic_url TEXT
      );
      CREATE TABLE sort_centres (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        lat REAL NOT NULL,
        lng REAL NOT NULL
      );
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        code TEXT NOT NULL UNIQUE,
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        status TEXT NOT NULL,
        sender_name TEXT NOT NULL,
        sender_phone TEXT NOT NULL,
        sender_lat REAL NOT NULL,
        sender_lng REAL NOT NULL,
        sender_address TEXT NOT NULL,
        sender_address_name TEXT NOT NULL,
        sender_address_detail TEXT NOT NULL,
        sender_zone_id INTEGER NOT NULL,
        sender_zone_name TEXT NOT NULL,
        receiver_name TEXT NOT NULL,
        receiver_phone TEXT NOT NULL,
        receiver_lat REAL NOT NULL,
        receiver_lng REAL NOT NULL,
        receiver_address TEXT NOT NULL,
        receiver_address_name TEXT NOT NULL,
        receiver_address_detail TEXT NOT NULL,
        receiver_zone_id INTEGER NOT NULL,
        receiver_zone_name TEXT NOT NULL,
        package_type_id INTEGER NOT NULL,
        package_type TEXT NOT NULL,
        cust_weight_x100 INTEGER NOT NULL,
        confirmed_weight_x100 INTEGER NOT NULL DEFAULT 0,
        pickup_slot TEXT NOT NULL,
        pickup_start TEXT NOT NULL,
        pickup_full TEXT NOT NULL,
        confirmed_pickup_at INTEGER,
        delivery_method_code TEXT NOT NULL,
        delivery_method_name TEXT NOT NULL,
        est_delivery_time TEXT NOT NULL,
        est_delivery_full TEXT NOT NULL,
        confirmed_delivery_at INTEGER,
        paid_by TEXT NOT NULL CHECK (paid_by IN ('S', 'R')),
        payment_method TEXT,
        payment_status INTEGER NOT NULL DEFAULT 0,
        method_price_pes INTEGER NOT NULL,
        insurance_pes INTEGER NOT NULL DEFAULT 0,
        packaging_pes INTEGER NOT NULL DEFAULT 0,
        total_pes INTEGER NOT NULL,
        pay_on_delivery INTEGER NOT NULL DEFAULT 0,
        package_cost_pes INTEGER NOT NULL DEFAULT 0,
        package_cost_paid INTEGER NOT NULL DEFAULT 0,
        billing_type TEXT NOT NULL DEFAULT 'PRE',
        user_type TEXT NOT NULL DEFAULT 'C',
        discount_id INTEGER,
        remark TEXT NOT NULL DEFAULT '',
        pickup_rider_id INTEGER REFERENCES riders(id),
        delivery_rider_id INTEGER REFERENCES riders(id),
        sort_centre_id INTEGER,
        trip_distance_km REAL NOT NULL,
        co2_kg REAL NOT NULL,
        receipt_token TEXT NOT NULL UNIQUE,
        cancel_reason_id INTEGER,
        cancelled_by TEXT,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX orders_customer ON orders (customer_id, id DESC);
      CREATE INDEX orders_receiver_phone ON orders (receiver_phone, id DESC);
      CREATE INDEX orders_sender_phone ON orders (sender_phone, id DESC);
      CREATE INDEX orders_status ON orders (status);
      CREATE TABLE order_steps (
        order_id INTEGER NOT NULL REFERENCES orders(id),
        code TEXT NOT NULL,
        at INTEGER NOT NULL,
        by_name TEXT,
        PRIMARY KEY (order_id, code)
      );
      CREATE TABLE order_ratings (
        order_id INTEGER NOT NULL REFERENCES orders(id),
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        pickup_rate INTEGER NOT NULL,
        delivery_rate INTEGER NOT NULL,
        overall_rate INTEGER NOT NULL,
        comment TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (order_id, customer_id)
      );
      -- test-mode switches for the simulation, per order or per customer (never global: browser
      -- tests run side by side against one server)
      CREATE TABLE sim_settings (
        scope TEXT NOT NULL CHECK (scope IN ('order', 'customer')),
        ref_id INTEGER NOT NULL,
        rider_accepts INTEGER,
        momo_approves INTEGER,
        PRIMARY KEY (scope, ref_id)
      );
    `,
  },
  {
    id: 'orders-002',
    // Tests that set an order up step by step switch its own clock off.
    up: 'ALTER TABLE sim_settings ADD COLUMN auto_advance INTEGER',
  },
  {
    id: 'orders-003',
    // A package cost paid ahead is held until delivery; orders paid under the earlier rule
    // were credited at once, so they count as credited already.
    up: `
      ALTER TABLE orders ADD COLUMN package_cost_credited INTEGER NOT NULL DEFAULT 0;
      UPDATE orders SET package_cost_credited = package_cost_paid;
    `,
  },
  {
    id: 'orders-004',
    // The reason in the customer's own words ("Other"), kept beside the reason id.
    up: 'ALTER TABLE orders ADD COLUMN cancel_reason_text TEXT',
  },
  {
    id: 'orders-005',
    // The handover code of an order out for delivery, its wrong tries, and who took the parcel;
    // and a test switch for how long an order's rides last.
    up: `
      CREATE TABLE order_handovers (
        order_id INTEGER PRIMARY KEY REFERENCES orders(id),
        code TEXT NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        held_at INTEGER,
        received_by TEXT,
        received_at INTEGER,
        created_at INTEGER NOT NULL
      );
      ALTER TABLE sim_settings ADD COLUMN ride_seconds REAL;
    `,
  },
];

/** Riders and sort centres; seeded at first start and again after a test reset. */
export function seedOrderReference(db: Db): void {
  // One existing row is enough to skip the whole list, so a repeated start adds no duplicates and
  // hits no primary key conflict. It also means that an edit to the list below reaches only a
  // database whose riders table is empty.
  if (!db.prepare('SELECT 1 FROM riders LIMIT 1').get()) {
    // Ids are given explicitly instead of being left to SQLite, so each fresh database gets the
    // same rider ids. The picture is NULL for these riders, which the pic_url column allows.
    const rider = db.prepare('INSERT INTO riders (id, name, phone_number, rating, pic_url) VALUES (?, ?, ?, ?, NULL)');
    // Each entry is name, phone number and rating, in the order the destructuring below expects.
    // Ratings are strings because the column is TEXT, so '4.8' is kept exactly as written. Phone
    // numbers use the national ten-digit form with a leading 0, which a number type would lose.
    const riders: [string, string, string][] = [
      ['Kwame Mensah', '0244123456', '4.8'],
      ['Ama Owusu', '0205551234', '4.9'],
      ['Kofi Boateng', '0271239876', '4.6'],
      ['Yaw Asante', '0543217788', '4.7'],
      ['Abena Darko', '0262224455', '4.9'],
      ['Kojo Appiah', '0501112233', '4.5'],
      ['Esi Quaye', '0557778899', '4.8'],
      ['Fiifi Annan', '0246660011', '4.7'],
    ];
    // The id comes from the position: index 0 becomes rider 1 and index 7 becomes rider 8. Add new
    // riders at the end, because an entry put in the middle would shift the ids after it in fresh
    // databases, while orders point to riders by id in pickup_rider_id and delivery_rider_id.
    riders.forEach(([name, phone, rating], i) => rider.run(i + 1, name, phone, rating));
  }
  // Checked apart from the riders, so either table is filled even when the other already has rows.
  if (!db.prepare('SELECT 1 FROM sort_centres LIMIT 1').get()) {
    // Latitude comes before longitude, both in decimal degrees. Two swapped numbers would still be
    // stored without an error, since both columns are plain REAL.
    const centre = db.prepare('INSERT INTO sort_centres (id, name, lat, lng) VALUES (?, ?, ?, ?)');
    // These ids are written out by hand and must stay unique. The column orders.sort_centre_id has
    // no REFERENCES clause, so the database does not object when a centre's id changes under
    // existing orders.
    centre.run(1, 'Tovra Sort Center - Kaneshie', 5.5686, -0.2368);
    centre.run(2, 'Tovra Sort Center - Spintex', 5.6361, -0.1189);
    centre.run(3, 'Tovra Sort Center - Tema Community 1', 5.6698, -0.0166);
    // This centre lies far from the other three. Against centre 1 the latitude differs by about
    // 1.12 degrees (some 125 km) and the longitude by about 1.39 degrees (some 153 km), which
    // makes roughly 198 km in a straight line.
    centre.run(4, 'Tovra Sort Center - Adum, Kumasi', 6.6921, -1.6244);
  }
}
