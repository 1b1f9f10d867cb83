/*
 * Keeps each customer's saved contacts and serves the routes that list, add, edit and delete them.
 * Registration runs the table's migration, then prepares the lookup that saving and editing share.
 * The routes sit behind requireCustomer, and their queries bind the customer id, so a request
 * reaches only that customer's rows. Save and edit read the row back afterwards, so the reply
 * shows what was stored.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Migration } from '../db.ts';
import { runMigrations } from '../db.ts';
import { requireCustomer } from '../http/auth.ts';
import { Codes, envelope, refuse } from '../http/envelope.ts';
import { checkBody, nameField, parseLatLng } from '../http/validate.ts';
import { nameOf } from '../places/lookup.ts';

/**
 * AUTOINCREMENT keeps a deleted contact's id from being given to a new one. The index matches the
 * list query, which filters by customer and sorts by id.
 */
export const addressMigrations: Migration[] = [
  {
    id: 'addresses-001',
    up: `
      CREATE TABLE addresses (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        address_type TEXT NOT NULL CHECK (address_type IN ('S', 'R')),
        name TEXT NOT NULL,
        phone_number TEXT NOT NULL,
        location_name TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        lat REAL NOT NULL,
        lng REAL NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX addresses_customer ON addresses (customer_id, id);
    `,
  },
];

/** More than this many saved contacts is refused. */
export const MAX_ADDRESSES = 200;

interface AddressRow {
  id: number;
  address_type: string;
  name: string;
  phone_number: string;
  location_name: string;
  description: string;
  lat: number;
  lng: number;
}

/**
 * customer_id and created_at are also selected but stay out of the reply. Here location is the
 * place name, whereas in a request the field of that name holds the coordinates.
 */
function contactJson(r: AddressRow) {
  return {
    id: r.id,
    addressType: r.address_type,
    name: r.name,
    phoneNumber: r.phone_number,
    location: r.location_name,
    desc: r.description,
    lat: r.lat,
    lng: r.lng,
  };
}

/**
 * Shared by save and edit so that both apply the same limits. addressType is added only when
 * saving, so an edit leaves the stored type as it was.
 */
const contactFields = {
  name: nameField(80),
  phoneNumber: { type: 'string', min: 1, max: 20, pattern: /^[0-9+() -]+$/, patternDesc: 'must be a phone number' },
  desc: { type: 'string', max: 300, optional: true, nullable: true },
  location: { type: 'string', min: 1, max: 60 },
  src: { type: 'string', max: 10, optional: true },
} as const;

/** The customer's saved contacts; the place name comes from our gazetteer for the given point. */
export const addressRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  const { db } = ctx;
  // Has to run before the prepare below, because SQLite compiles a statement against tables that
  // already exist.
  runMigrations(db, addressMigrations);
  const one = db.prepare('SELECT * FROM addresses WHERE id = ? AND customer_id = ?');

  app.get('/app/customer/get_addresses', { onRequest: requireCustomer }, async (req) => {
    const rows = db
      .prepare('SELECT * FROM addresses WHERE customer_id = ? ORDER BY id')
      .all(req.customerId) as AddressRow[];
    return envelope('210', 'Saved addresses', rows.map(contactJson));
  });

  app.post('/app/customer/save_address', { onRequest: requireCustomer }, async (req) => {
    const b = checkBody(req.body, { addressType: { type: 'string', oneOf: ['S', 'R'] }, ...contactFields });
    const p = parseLatLng(b.location);
    const count = (
      db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE customer_id = ?').get(req.customerId) as { n: number }
    ).n;
    // With 199 contacts the insert goes ahead, with 200 it is refused. Nothing is awaited between
    // the count and the insert, so no other request in this process can add a row in between.
    if (count >= MAX_ADDRESSES) refuse(Codes.conflict, `You can save at most ${MAX_ADDRESSES} contacts`);
    const info = db
      .prepare(
        `INSERT INTO addresses (customer_id, address_type, name, phone_number, location_name, description, lat, lng, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(req.customerId, b.addressType, b.name, b.phoneNumber, nameOf(p), b.desc ?? '', p.lat, p.lng, ctx.now());
    return envelope('209', 'Address saved', contactJson(one.get(info.lastInsertRowid, req.customerId) as AddressRow));
  });

  app.post('/app/customer/edit_address', { onRequest: requireCustomer }, async (req) => {
    const b = checkBody(req.body, { id: { type: 'number', integer: true, min: 1, max: 1e12 }, ...contactFields });
    const p = parseLatLng(b.location);
    // An edit replaces the whole contact: leaving out desc clears the stored description, and the
    // place name is worked out again from the new point.
    const info = db
      .prepare(
        `UPDATE addresses SET name = ?, phone_number = ?, location_name = ?, description = ?, lat = ?, lng = ?
         WHERE id = ? AND customer_id = ?`,
      )
      .run(b.name, b.phoneNumber, nameOf(p), b.desc ?? '', p.lat, p.lng, b.id, req.customerId);
    // SQLite counts a matched row as changed even if its values stay the same, so zero means the
    // id is unknown or belongs to another customer. Both cases get the same answer.
    if (!info.changes) refuse(Codes.notFound, 'This contact is not in your saved contacts');
    return envelope('209', 'Address updated', contactJson(one.get(b.id, req.customerId) as AddressRow));
  });

  app.post('/app/customer/delete_address', { onRequest: requireCustomer }, async (req) => {
    const b = checkBody(req.body, { id: { type: 'number', integer: true, min: 1, max: 1e12 } });
    const info = db.prepare('DELETE FROM addresses WHERE id = ? AND customer_id = ?').run(b.id, req.customerId);
    // Deleting the same contact twice ends here the second time.
    if (!info.changes) refuse(Codes.notFound, 'This contact is not in your saved contacts');
    return envelope('212', 'Contact deleted successfully');
  });
};
