/*
 * Defines the tables behind the reference data, pickup bookings and complaints as one migration,
 * which the reference routes run at registration, before `seed` fills most of the tables. Amounts
 * in `_pes` columns are whole pesewas, and flags are integers 0 or 1. The statements have no IF
 * NOT EXISTS, so running them twice on one database fails.
 */
import type { Migration } from '../db.ts';

/**
 * Some constraints carry behaviour elsewhere. The primary keys on `settings.key` and
 * `pickup_slot_bookings.slot_value` are what the ON CONFLICT upserts in `setSetting`, `bookSlot`
 * and `closeSlot` rely on. The zero defaults let a booking set only `booked` and a closure only
 * `closed`. `weekdays` must stay a plain comma list such as "2,3", because pricing splits it and
 * compares the numbers. `complaints` refers to `customers`, a table this migration does not
 * create.
 */
export const referenceMigrations: Migration[] = [
  {
    id: 'reference-001',
    up: `
      CREATE TABLE package_types (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        description TEXT NOT NULL,
        sort_order INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE weight_config (
        id INTEGER PRIMARY KEY,
        min_kg REAL NOT NULL,
        max_kg REAL NOT NULL
      );
      -- Small documents of reference data (app version, offers, contacts, terms) as JSON.
      CREATE TABLE settings (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
      CREATE TABLE delivery_methods (
        code TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        sort_order INTEGER NOT NULL,
        base_pes INTEGER NOT NULL,
        -- per road kilometre for the first 30 km, then a third of it
        per_km_pes INTEGER NOT NULL,
        included_kg REAL NOT NULL,
        per_extra_kg_pes INTEGER NOT NULL,
        -- only within one served area and up to this road distance (NULL: anywhere we serve)
        max_km REAL,
        same_area_only INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE delivery_discounts (
        id INTEGER PRIMARY KEY,
        method_code TEXT NOT NULL REFERENCES delivery_methods(code),
        label TEXT NOT NULL,
        percent INTEGER NOT NULL CHECK (percent > 0 AND percent < 100),
        -- pickup weekdays it applies to, 0 = Sunday, as a comma list
        weekdays TEXT NOT NULL,
        active INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE pickup_slot_bookings (
        slot_value TEXT PRIMARY KEY,
        booked INTEGER NOT NULL DEFAULT 0,
        -- set by hand (or a test) to close a slot
        closed INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE cancellation_reasons (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        description TEXT NOT NULL
      );
      CREATE TABLE sort_centers (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        lat REAL NOT NULL,
        lng REAL NOT NULL
      );
      CREATE TABLE complaint_subjects (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL
      );
      CREATE TABLE complaint_sub_categories (
        id INTEGER PRIMARY KEY,
        subject_id INTEGER NOT NULL REFERENCES complaint_subjects(id),
        name TEXT NOT NULL
      );
      CREATE TABLE complaints (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        subject_id INTEGER NOT NULL,
        sub_category_id INTEGER NOT NULL,
        message TEXT NOT NULL,
        channel TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `,
  },
];
