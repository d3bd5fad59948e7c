import type Database from 'better-sqlite3';
import {
  ACCOUNT_KEYS, BRANCH_KEYS, CERTIFICATE_KEYS, FD_MASTER_KEYS, INTEREST_KEYS, LOAN_MASTER_KEYS, LOCKER_KEYS, PROFILE_KEYS,
  TRANSACTION_KEYS, columnList, jsonObject,
} from './fields.ts';

const textColumns = (keys: readonly string[]): string => keys.map((k) => `"${k}" TEXT`).join(',\n  ');

interface Migration {
  version: number;
  up: string;
}

// Each migration runs once, in order, inside a transaction; the database's user_version
// remembers how far a file has come. Add new steps at the end, never edit an applied one.
const MIGRATIONS: Migration[] = [
  {
    version: 1,
    up: `
CREATE TABLE branches (
  ${textColumns(BRANCH_KEYS)},
  PRIMARY KEY ("branch_id")
);
CREATE TABLE members (
  _id INTEGER PRIMARY KEY,
  ${textColumns(PROFILE_KEYS)}
);
CREATE UNIQUE INDEX members_mobile ON members ("RegisteredMobile");
CREATE INDEX members_email ON members (lower("email_id"));
CREATE TABLE credentials (
  member_id INTEGER PRIMARY KEY REFERENCES members(_id),
  password_hash TEXT,
  vpin_hash TEXT,
  temp_password_hash TEXT,
  temp_password_expires_at INTEGER,
  temp_password_sent_at INTEGER,
  failed_logins INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER
);
CREATE TABLE otps (
  phone TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(_id),
  scope TEXT NOT NULL CHECK (scope IN ('setup', 'member')),
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE TABLE subgroups (
  subgroup_id TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('deposits', 'loans')),
  subgroup_name TEXT NOT NULL,
  alias_name TEXT,
  position INTEGER NOT NULL
);
CREATE TABLE accounts (
  _id INTEGER PRIMARY KEY,
  _member_id INTEGER NOT NULL REFERENCES members(_id),
  ${textColumns(ACCOUNT_KEYS)}
);
CREATE UNIQUE INDEX accounts_number ON accounts ("Account_id");
CREATE INDEX accounts_member ON accounts (_member_id, "subgroup_id");
CREATE TABLE fd_masters (
  ${textColumns(FD_MASTER_KEYS)},
  PRIMARY KEY ("account_id")
);
CREATE TABLE loan_masters (
  ${textColumns(LOAN_MASTER_KEYS)},
  PRIMARY KEY ("account_id")
);
CREATE TABLE transactions (
  _id INTEGER PRIMARY KEY,
  ${textColumns(TRANSACTION_KEYS)}
);
CREATE INDEX transactions_account_date ON transactions ("account_id", "trn_date", _id);
CREATE TABLE lockers (
  _id INTEGER PRIMARY KEY,
  _member_id INTEGER NOT NULL REFERENCES members(_id),
  ${textColumns(LOCKER_KEYS)}
);
CREATE TABLE certificate_lines (
  _id INTEGER PRIMARY KEY,
  _member_id INTEGER NOT NULL REFERENCES members(_id),
  ${textColumns(CERTIFICATE_KEYS)}
);
CREATE INDEX certificate_lines_member ON certificate_lines (_member_id, "Financial_Year");
CREATE TABLE interest_rates (
  _id INTEGER PRIMARY KEY,
  ${textColumns(INTEREST_KEYS)}
);
CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  description TEXT NOT NULL,
  valid_from TEXT NOT NULL
);
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  _member_id INTEGER NOT NULL REFERENCES members(_id),
  trn_date TEXT,
  membreg_no TEXT,
  notification TEXT
);
CREATE TABLE slides (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  title TEXT,
  description TEXT
);
CREATE TABLE events (
  id INTEGER PRIMARY KEY,
  event_title TEXT,
  event_img TEXT NOT NULL,
  event_description TEXT,
  created_at TEXT
);
CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`,
  },
  {
    // Ledger lines are written once and read in bulk by statements: each keeps its wire form
    // beside it, written by triggers so no insert or update can leave it stale.
    version: 2,
    up: `
ALTER TABLE transactions ADD COLUMN _json TEXT;
UPDATE transactions SET _json = ${jsonObject(TRANSACTION_KEYS)};
CREATE TRIGGER transactions_json_insert AFTER INSERT ON transactions BEGIN
  UPDATE transactions SET _json = ${jsonObject(TRANSACTION_KEYS, 'NEW')} WHERE _id = NEW._id;
END;
CREATE TRIGGER transactions_json_update AFTER UPDATE OF ${columnList(TRANSACTION_KEYS)} ON transactions BEGIN
  UPDATE transactions SET _json = ${jsonObject(TRANSACTION_KEYS, 'NEW')} WHERE _id = NEW._id;
END;
`,
  },
  {
    // Counted attempts (failed logins, OTP checks, requests per address) live here rather than in
    // a server process, so every process on the file sees the same counts and a restart keeps them.
    // Member lock state moves over from credentials.
    version: 3,
    up: `
CREATE TABLE attempt_counts (
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  count INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  locked_until INTEGER,
  lock_level INTEGER NOT NULL DEFAULT 0,
  last_locked_at INTEGER,
  PRIMARY KEY (kind, key)
);
INSERT INTO attempt_counts (kind, key, count, window_start, locked_until, lock_level, last_locked_at)
  SELECT 'member-login', CAST(member_id AS TEXT), CASE WHEN locked_until IS NULL THEN failed_logins ELSE 5 END, 0,
         locked_until, CASE WHEN locked_until IS NULL THEN 0 ELSE 1 END, locked_until
  FROM credentials WHERE failed_logins > 0 OR locked_until IS NOT NULL;
CREATE INDEX sessions_member ON sessions (member_id, created_at);
`,
  },
  {
    // Passkeys: each member's WebAuthn credentials (public keys only), a stable random user handle
    // per member, and the single-use challenges of the ceremonies in flight.
    version: 4,
    up: `
CREATE TABLE passkey_users (
  member_id INTEGER PRIMARY KEY REFERENCES members(_id),
  user_handle TEXT NOT NULL UNIQUE
);
CREATE TABLE passkeys (
  credential_id TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(_id),
  public_key BLOB NOT NULL,
  counter INTEGER NOT NULL,
  transports TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER
);
CREATE INDEX passkeys_member ON passkeys (member_id);
CREATE TABLE passkey_challenges (
  challenge TEXT PRIMARY KEY,
  purpose TEXT NOT NULL CHECK (purpose IN ('register', 'login')),
  member_id INTEGER NOT NULL REFERENCES members(_id),
  expires_at INTEGER NOT NULL
);
CREATE INDEX passkey_challenges_member ON passkey_challenges (member_id, purpose, expires_at);
`,
  },
  {
    // The society's own data comes in by import: each kind is matched on its own key, ledger lines
    // on the society's id of the line; every run leaves its counts behind.
    version: 5,
    up: `
ALTER TABLE transactions ADD COLUMN line_id TEXT;
CREATE UNIQUE INDEX transactions_line_id ON transactions (line_id);
CREATE UNIQUE INDEX members_number ON members ("membreg_no");
CREATE UNIQUE INDEX lockers_holder ON lockers ("locker_id", _member_id);
CREATE UNIQUE INDEX certificate_lines_recno ON certificate_lines ("recno");
CREATE UNIQUE INDEX interest_rates_recno ON interest_rates ("RECNO");
CREATE TABLE import_runs (
  id INTEGER PRIMARY KEY,
  finished_at TEXT NOT NULL,
  folder TEXT NOT NULL,
  counts TEXT NOT NULL
);
`,
  },
];

export const SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1]?.version ?? 0;

/** Brings the database up to the newest schema; returns the versions applied. */
export function migrate(db: Database.Database, target = SCHEMA_VERSION): number[] {
  const current = db.pragma('user_version', { simple: true });
  const from = typeof current === 'number' ? current : 0;
  const applied: number[] = [];
  for (const step of MIGRATIONS) {
    if (step.version <= from || step.version > target) continue;
    db.transaction(() => {
      db.exec(step.up);
      db.pragma(`user_version = ${step.version}`);
    })();
    applied.push(step.version);
  }
  return applied;
}
