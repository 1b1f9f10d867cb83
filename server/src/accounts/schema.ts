/*
 * Holds the account side of the database as one SQL script that runMigrations executes in a single
 * transaction, so a failing statement leaves none of its tables behind. Access tokens point at
 * customers by id, while SMS messages and one-time codes are keyed by phone number alone and so
 * can exist before any account does.
 */
import type { Migration } from '../db.ts';

export const accountMigrations: Migration[] = [
  {
    id: 'accounts-001',
    up: `
      CREATE TABLE customers (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL,
        -- NULL once the account is deleted, so the number can sign up again
        phone_number TEXT UNIQUE,
        email TEXT UNIQUE COLLATE NOCASE,
        gender TEXT NOT NULL DEFAULT '',
        -- scrypt digest "scrypt$N$r$p$salt$hash"; '' for accounts made with Google
        password_hash TEXT NOT NULL DEFAULT '',
        social_sign_in TEXT NOT NULL DEFAULT '',
        push_token TEXT NOT NULL DEFAULT '',
        promo_code TEXT,
        -- wallet: integer pesewas (1 GHC = 100), never a float
        balance_pesewas INTEGER NOT NULL DEFAULT 0 CHECK (balance_pesewas >= 0),
        free_deliveries INTEGER NOT NULL DEFAULT 0 CHECK (free_deliveries >= 0),
        created_at INTEGER NOT NULL,
        deleted_at INTEGER
      );
      CREATE TABLE access_tokens (
        token_hash TEXT PRIMARY KEY,
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX access_tokens_customer ON access_tokens (customer_id);
      CREATE TABLE sms_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone_number TEXT NOT NULL,
        text TEXT NOT NULL,
        sent_at INTEGER NOT NULL
      );
      CREATE INDEX sms_messages_phone ON sms_messages (phone_number, id);
      CREATE TABLE otp_codes (
        phone_number TEXT PRIMARY KEY,
        code_hash TEXT,
        expires_at INTEGER NOT NULL DEFAULT 0,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        last_sent_at INTEGER NOT NULL DEFAULT 0,
        -- sends in the current hour window
        window_start INTEGER NOT NULL DEFAULT 0,
        window_sends INTEGER NOT NULL DEFAULT 0,
        -- until when a right code lets this phone sign up or reset its password
        verified_until INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
];
