/*
 * Adds the four tables that sign-in works with. Linked accounts and phone checks belong to a user
 * and are deleted with it by cascade. Codes and provider credentials name no user; they carry an
 * expiry time and a used_at that is NULL until set.
 */
import type { Database } from 'better-sqlite3';

export const version = 3;

/**
 * Sign-in: SMS codes, WeChat and Apple accounts linked to users, the
 * one-time credentials of the simulated providers, and the recent checks
 * of a user's current phone.
 */
export function up(db: Database): void {
  // The two keys of third_party_identities keep links one to one within a provider: a subject
  // leads to one user, and a user has at most one account there, though one of each provider is
  // possible.
  db.exec(`
    CREATE TABLE sms_codes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      area_code TEXT NOT NULL,
      phone TEXT NOT NULL,
      purpose TEXT NOT NULL,
      code TEXT NOT NULL,
      sent_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      used_at INTEGER,
      failed_checks INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX sms_codes_number ON sms_codes(phone, area_code, purpose);

    CREATE TABLE third_party_identities (
      provider TEXT NOT NULL,
      subject TEXT NOT NULL,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (provider, subject),
      UNIQUE (provider, user_id)
    );

    CREATE TABLE provider_credentials (
      digest TEXT PRIMARY KEY,
      kind TEXT NOT NULL,
      subject TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      used_at INTEGER
    );

    CREATE TABLE phone_verifications (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      verify_type INTEGER NOT NULL,
      verified_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, verify_type)
    );
  `);
}
