import { Migrator, sql, type ColumnDefinitionBuilder, type CreateTableBuilder, type Kysely, type Migration } from 'kysely';
import {
  ACCOUNT_KEYS, BRANCH_KEYS, CERTIFICATE_KEYS, FD_MASTER_KEYS, INTEREST_KEYS, LOAN_MASTER_KEYS, LOCKER_KEYS, PROFILE_KEYS,
  TRANSACTION_KEYS,
} from './migration_keys.ts';
import { derivedCopies } from './derived_copies.ts';
import type { Engine } from './engine.ts';

// Kysely's migrations over both engines. The steps are written once with the schema builder;
// where the engines differ (a generated row id, SQLite's old triggers) a step says so itself.
// Add new steps at the end, never edit an applied one: a step that has shipped is frozen and calls
// no code that may change later (its column lists come from migration_keys.ts).

type AnyDb = Kysely<any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- a migration sees the schema of its own time
type Table = CreateTableBuilder<string, never>;

const textColumns = (table: Table, keys: readonly string[]): Table => keys.reduce((t, k) => t.addColumn(k, 'text'), table);

/** A row id that numbers itself: SQLite's rowid alias, PostgreSQL's identity column. */
const rowId = (engine: Engine) => (c: ColumnDefinitionBuilder) =>
  engine === 'postgres' ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey();

function tables(engine: Engine): Migration {
  return {
    async up(db: AnyDb) {
      const id = rowId(engine);
      const create = (name: string) => db.schema.createTable(name) as unknown as Table;
      await textColumns(create('branches'), BRANCH_KEYS).addPrimaryKeyConstraint('branches_pk', ['branch_id' as never]).execute();
      await textColumns(create('members').addColumn('_id', 'integer', id), PROFILE_KEYS).execute();
      await db.schema.createIndex('members_mobile').unique().on('members').column('RegisteredMobile').execute();
      await db.schema.createIndex('members_email').on('members').expression(sql`lower("email_id")`).execute();
      await create('credentials')
        .addColumn('member_id', 'integer', (c) => c.primaryKey().references('members._id'))
        .addColumn('password_hash', 'text')
        .addColumn('vpin_hash', 'text')
        .addColumn('temp_password_hash', 'text')
        .addColumn('temp_password_expires_at', 'bigint')
        .addColumn('temp_password_sent_at', 'bigint')
        .addColumn('failed_logins', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('locked_until', 'bigint')
        .execute();
      await create('otps')
        .addColumn('phone', 'text', (c) => c.primaryKey())
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await create('sessions')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('member_id', 'integer', (c) => c.notNull().references('members._id'))
        .addColumn('scope', 'text', (c) => c.notNull().check(sql`scope IN ('setup', 'member')`))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('last_used_at', 'bigint', (c) => c.notNull())
        .execute();
      await create('subgroups')
        .addColumn('subgroup_id', 'text', (c) => c.primaryKey())
        .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('deposits', 'loans')`))
        .addColumn('subgroup_name', 'text', (c) => c.notNull())
        .addColumn('alias_name', 'text')
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();
      await textColumns(
        create('accounts').addColumn('_id', 'integer', id).addColumn('_member_id', 'integer', (c) => c.notNull().references('members._id')),
        ACCOUNT_KEYS,
      ).execute();
      await db.schema.createIndex('accounts_number').unique().on('accounts').column('Account_id').execute();
      await db.schema.createIndex('accounts_member').on('accounts').columns(['_member_id', 'subgroup_id']).execute();
      await textColumns(create('fd_masters'), FD_MASTER_KEYS).addPrimaryKeyConstraint('fd_masters_pk', ['account_id' as never]).execute();
      await textColumns(create('loan_masters'), LOAN_MASTER_KEYS).addPrimaryKeyConstraint('loan_masters_pk', ['account_id' as never]).execute();
      await textColumns(create('transactions').addColumn('_id', 'integer', id), TRANSACTION_KEYS).execute();
      await db.schema.createIndex('transactions_account_date').on('transactions').columns(['account_id', 'trn_date', '_id']).execute();
      for (const [name, keys] of [['lockers', LOCKER_KEYS], ['certificate_lines', CERTIFICATE_KEYS]] as const) {
        await textColumns(
          create(name).addColumn('_id', 'integer', id).addColumn('_member_id', 'integer', (c) => c.notNull().references('members._id')),
          keys,
        ).execute();
      }
      await db.schema.createIndex('certificate_lines_member').on('certificate_lines').columns(['_member_id', 'Financial_Year']).execute();
      await textColumns(create('interest_rates').addColumn('_id', 'integer', id), INTEREST_KEYS).execute();
      await create('notices')
        .addColumn('id', 'integer', id)
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('valid_from', 'text', (c) => c.notNull())
        .execute();
      await create('notifications')
        .addColumn('id', 'integer', id)
        .addColumn('_member_id', 'integer', (c) => c.notNull().references('members._id'))
        .addColumn('trn_date', 'text')
        .addColumn('membreg_no', 'text')
        .addColumn('notification', 'text')
        .execute();
      await create('slides')
        .addColumn('id', 'integer', id)
        .addColumn('image', 'text', (c) => c.notNull())
        .addColumn('title', 'text')
        .addColumn('description', 'text')
        .execute();
      await create('events')
        .addColumn('id', 'integer', id)
        .addColumn('event_title', 'text')
        .addColumn('event_img', 'text', (c) => c.notNull())
        .addColumn('event_description', 'text')
        .addColumn('created_at', 'text')
        .execute();
      await create('settings').addColumn('key', 'text', (c) => c.primaryKey()).addColumn('value', 'text', (c) => c.notNull()).execute();
    },
  };
}

// Ledger lines are written once and read in bulk by statements: each keeps its answer record
// beside it.
const lineJson: Migration = {
  async up(db: AnyDb) {
    await db.schema.alterTable('transactions').addColumn('_json', 'text').execute();
  },
};

// Counted attempts (failed logins, OTP checks, requests per address) live in the database
// rather than in a server process, so every process sees the same counts and a restart keeps
// them. Member lock state moves over from credentials.
const attemptCounts: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable('attempt_counts')
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('key', 'text', (c) => c.notNull())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addColumn('window_start', 'bigint', (c) => c.notNull())
      .addColumn('locked_until', 'bigint')
      .addColumn('lock_level', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('last_locked_at', 'bigint')
      .addPrimaryKeyConstraint('attempt_counts_pk', ['kind', 'key'])
      .execute();
    await sql`
      INSERT INTO attempt_counts (kind, key, count, window_start, locked_until, lock_level, last_locked_at)
      SELECT 'member-login', CAST(member_id AS TEXT), CASE WHEN locked_until IS NULL THEN failed_logins ELSE 5 END, 0,
             locked_until, CASE WHEN locked_until IS NULL THEN 0 ELSE 1 END, locked_until
        FROM credentials WHERE failed_logins > 0 OR locked_until IS NOT NULL`.execute(db);
    await db.schema.createIndex('sessions_member').on('sessions').columns(['member_id', 'created_at']).execute();
  },
};

// Passkeys: each member's WebAuthn credentials (public keys only), a stable random user handle
// per member, and the single-use challenges of the ceremonies in flight.
function passkeys(engine: Engine): Migration {
  return {
    async up(db: AnyDb) {
      await db.schema.createTable('passkey_users')
        .addColumn('member_id', 'integer', (c) => c.primaryKey().references('members._id'))
        .addColumn('user_handle', 'text', (c) => c.notNull().unique())
        .execute();
      await db.schema.createTable('passkeys')
        .addColumn('credential_id', 'text', (c) => c.primaryKey())
        .addColumn('member_id', 'integer', (c) => c.notNull().references('members._id'))
        .addColumn('public_key', engine === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
        .addColumn('counter', 'bigint', (c) => c.notNull())
        .addColumn('transports', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('last_used_at', 'bigint')
        .execute();
      await db.schema.createIndex('passkeys_member').on('passkeys').column('member_id').execute();
      await db.schema.createTable('passkey_challenges')
        .addColumn('challenge', 'text', (c) => c.primaryKey())
        .addColumn('purpose', 'text', (c) => c.notNull().check(sql`purpose IN ('register', 'login')`))
        .addColumn('member_id', 'integer', (c) => c.notNull().references('members._id'))
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('passkey_challenges_member').on('passkey_challenges').columns(['member_id', 'purpose', 'expires_at']).execute();
    },
  };
}

// The society's own data comes in by import: each kind is matched on its own key, ledger lines
// on the society's id of the line; every run leaves its counts behind.
function importKeys(engine: Engine): Migration {
  return {
    async up(db: AnyDb) {
      await db.schema.alterTable('transactions').addColumn('line_id', 'text').execute();
      await db.schema.createIndex('transactions_line_id').unique().on('transactions').column('line_id').execute();
      await db.schema.createIndex('members_number').unique().on('members').column('membreg_no').execute();
      await db.schema.createIndex('lockers_holder').unique().on('lockers').columns(['locker_id', '_member_id']).execute();
      await db.schema.createIndex('certificate_lines_recno').unique().on('certificate_lines').column('recno').execute();
      await db.schema.createIndex('interest_rates_recno').unique().on('interest_rates').column('RECNO').execute();
      await db.schema.createTable('import_runs')
        .addColumn('id', 'integer', rowId(engine))
        .addColumn('finished_at', 'text', (c) => c.notNull())
        .addColumn('folder', 'text', (c) => c.notNull())
        .addColumn('counts', 'text', (c) => c.notNull())
        .execute();
    },
  };
}

// Each account keeps its answer record too. Earlier SQLite files kept line records by triggers
// of their own. The texts themselves are written since 0008_derived_copies, by the database.
function accountJson(engine: Engine): Migration {
  return {
    async up(db: AnyDb) {
      if (engine === 'sqlite') {
        await sql`DROP TRIGGER IF EXISTS transactions_json_insert`.execute(db);
        await sql`DROP TRIGGER IF EXISTS transactions_json_update`.execute(db);
      }
      await db.schema.alterTable('accounts').addColumn('_json', 'text').execute();
    },
  };
}

// A period's ledger answer, for callers that take gzip, is made mostly of compressed pieces of
// each account's months; 0008_derived_copies marks the months they are still to be made for.
function ledgerMonths(engine: Engine): Migration {
  return {
    async up(db: AnyDb) {
      await db.schema.createTable('ledger_months')
        .addColumn('account_id', 'text', (c) => c.notNull())
        .addColumn('month', 'text', (c) => c.notNull())
        .addColumn('lines', 'integer', (c) => c.notNull())
        .addColumn('length', 'bigint', (c) => c.notNull())
        .addColumn('crc', 'bigint', (c) => c.notNull())
        .addColumn('deflated', engine === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
        .addPrimaryKeyConstraint('ledger_months_pk', ['account_id', 'month'])
        .execute();
    },
  };
}

// Each successful login's time, per member: a login's answer tells the member when the one before was.
const memberLogins: Migration = {
  async up(db: AnyDb) {
    await db.schema.createTable('member_logins')
      .addColumn('member_id', 'integer', (c) => c.notNull())
      .addColumn('logged_in_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('member_logins_by_member').on('member_logins').columns(['member_id', 'logged_in_at']).execute();
  },
};

// Device tokens: the devices each member has logged in from, by the hash of the token each holds.
const deviceTokens: Migration = {
  async up(db: AnyDb) {
    await db.schema.createTable('device_tokens')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members._id'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('last_used_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('device_tokens_member').on('device_tokens').columns(['member_id', 'last_used_at']).execute();
  },
};

// Each import records when its folder's data was as of, so an older folder can be refused.
const importAsOf: Migration = {
  async up(db: AnyDb) {
    await db.schema.alterTable('import_runs').addColumn('as_of', 'text').execute();
  },
};

// A branch's telephone and e-mail for the branch page; both optional.
const branchContacts: Migration = {
  async up(db: AnyDb) {
    await db.schema.alterTable('branches').addColumn('branch_phone', 'text').execute();
    await db.schema.alterTable('branches').addColumn('branch_email', 'text').execute();
  },
};

// A sign-up OTP is checked only for the address that asked for it: guesses from anywhere else
// cannot spend its tries.
const otpAsker: Migration = {
  async up(db: AnyDb) {
    await db.schema.alterTable('otps').addColumn('asked_from', 'text').execute();
  },
};

// The months marked stale have an index of their own: the import claims them and the writers find
// them without reading every month's piece, which grows with the books.
const stalePieces: Migration = {
  async up(db: AnyDb) {
    await sql`CREATE INDEX ledger_months_stale ON ledger_months (account_id, month) WHERE lines < 0`.execute(db);
  },
};

/** The steps by name, in order. SQLite files from before the migrator counted them in user_version. */
export function migrations(engine: Engine): Record<string, Migration> {
  return {
    '0001_tables': tables(engine),
    '0002_line_json': lineJson,
    '0003_attempt_counts': attemptCounts,
    '0004_passkeys': passkeys(engine),
    '0005_import': importKeys(engine),
    '0006_account_json': accountJson(engine),
    '0007_ledger_months': ledgerMonths(engine),
    '0008_derived_copies': derivedCopies(engine),
    '0009_member_logins': memberLogins,
    '0010_device_tokens': deviceTokens,
    '0011_import_as_of': importAsOf,
    '0012_branch_contacts': branchContacts,
    '0013_otp_asker': otpAsker,
    '0014_stale_pieces': stalePieces,
  };
}

/**
 * A SQLite file migrated before the migrator came counted its steps in PRAGMA user_version;
 * those steps are recorded as applied, so only the newer ones run.
 */
async function adoptUserVersion(db: AnyDb, names: string[]): Promise<void> {
  const version = (await sql<{ user_version: number }>`PRAGMA user_version`.execute(db)).rows[0]?.user_version ?? 0;
  if (version === 0) return;
  await db.schema.createTable('kysely_migration').ifNotExists()
    .addColumn('name', 'varchar(255)', (c) => c.notNull().primaryKey())
    .addColumn('timestamp', 'varchar(255)', (c) => c.notNull())
    .execute();
  const applied = names.slice(0, version).map((name) => ({ name, timestamp: new Date(0).toISOString() }));
  await db.insertInto('kysely_migration').values(applied).onConflict((oc) => oc.column('name').doNothing()).execute();
  await sql`PRAGMA user_version = 0`.execute(db);
}

/**
 * Whether every step is applied already, read with one plain query: the migrator's own check
 * makes its tables and takes its lock first, which every start of the import and the server
 * would pay for nothing. Any doubt (no table yet, a step missing or unknown) leaves it to the
 * migrator.
 */
async function allApplied(db: AnyDb, names: string[]): Promise<boolean> {
  try {
    const { rows } = await sql<{ name: string }>`SELECT name FROM kysely_migration`.execute(db);
    const applied = rows.map((row) => row.name).sort();
    const wanted = [...names].sort();
    return applied.length === wanted.length && applied.every((name, i) => name === wanted[i]);
  } catch {
    return false;
  }
}

/** Brings the database up to the newest schema, or to the named step; returns the steps applied. */
export async function migrate(db: AnyDb, engine: Engine, target?: string): Promise<string[]> {
  const steps = migrations(engine);
  if (engine === 'sqlite') await adoptUserVersion(db, Object.keys(steps));
  if (target === undefined && (await allApplied(db, Object.keys(steps)))) return [];
  const migrator = new Migrator({ db, provider: { getMigrations: async () => steps } });
  const { error, results } = target === undefined ? await migrator.migrateToLatest() : await migrator.migrateTo(target);
  if (error) throw error instanceof Error ? error : new Error(String(error));
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName);
}
