import { sql, type Kysely, type Migration } from 'kysely';
import { ACCOUNT_KEYS, FD_MASTER_KEYS, LOAN_MASTER_KEYS, TRANSACTION_KEYS } from './migration_keys.ts';
import type { Engine } from './engine.ts';

type AnyDb = Kysely<any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- a migration sees the schema of its own time

// The answers' stored copies kept by the database itself, whoever writes the rows: the server,
// the import, or a society's own SQL. Line and account records are JSON texts written in SQL,
// byte for byte what JSON.stringify gives for text and null values; a month's compressed piece
// cannot be made in SQL, so any change to a line marks its month stale (lines = -1) and the
// server makes the piece again when it next needs it.
//
// Frozen with the migration that creates it: the key lists come from migration_keys.ts and the
// SQL is written out here.

/** A value as JSON text in SQL: a quoted, escaped string, or null. */
const quoteOf = (engine: Engine) => (column: string) =>
  engine === 'sqlite' ? `json_quote(${column})` : `COALESCE(to_json(${column})::text, 'null')`;

/** SQL for a record's JSON object, keys in the record's order, from the columns under `prefix`. */
function recordSql(engine: Engine, keys: readonly string[], prefix: string, extra = ''): string {
  const quote = quoteOf(engine);
  const parts = keys.map((k, i) => `'${i === 0 ? '{' : ','}"${k}":' || ${quote(`${prefix}"${k}"`)}`);
  return `${parts.join(' || ')}${extra} || '}'`;
}

/** An account's record with its FD master inside, else its loan master, from the account columns under `prefix`. */
function accountSql(engine: Engine, prefix: string): string {
  const id = `${prefix}"Account_id"`;
  const fd = `(SELECT ${recordSql(engine, FD_MASTER_KEYS, 'f.')} FROM fd_masters f WHERE f.account_id = ${id})`;
  const loan = `(SELECT ${recordSql(engine, LOAN_MASTER_KEYS, 'l.')} FROM loan_masters l WHERE l.account_id = ${id})`;
  const masters = ` || ',"fd_master":' || COALESCE(${fd}, 'null') || ',"loan_master":' || CASE WHEN EXISTS (SELECT 1 FROM fd_masters f WHERE f.account_id = ${id}) THEN 'null' ELSE COALESCE(${loan}, 'null') END`;
  return recordSql(engine, ACCOUNT_KEYS, prefix, masters);
}

const DAY_AND_TIME_SQLITE = `GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9][ T]*'`;

/** Marks the month of a line (its columns under `row`) stale, making the mark when the month has no piece yet. */
const markStaleSqlite = (row: 'NEW' | 'OLD') => `
  INSERT INTO ledger_months (account_id, month, lines, length, crc, deflated)
    SELECT ${row}.account_id, substr(${row}.trn_date, 1, 7), -1, 0, 0, x'' WHERE ${row}.account_id IS NOT NULL AND ${row}.trn_date IS NOT NULL
    ON CONFLICT (account_id, month) DO UPDATE SET lines = -1, length = 0, crc = 0, deflated = x'' WHERE lines <> -1;`;

function sqliteStatements(): string[] {
  const account = accountSql('sqlite', 'accounts.');
  const accountOfNew = accountSql('sqlite', 'NEW.');
  const splitDay = `UPDATE transactions SET trn_time = substr(NEW.trn_date, 12), trn_date = substr(NEW.trn_date, 1, 10) WHERE _id = NEW._id;`;
  const masterTriggers = ['fd_masters', 'loan_masters'].flatMap((table) => [
    `CREATE TRIGGER ${table}_account_insert AFTER INSERT ON ${table} BEGIN UPDATE accounts SET _json = ${account} WHERE "Account_id" = NEW.account_id; END`,
    `CREATE TRIGGER ${table}_account_update AFTER UPDATE ON ${table} BEGIN UPDATE accounts SET _json = ${account} WHERE "Account_id" IN (OLD.account_id, NEW.account_id); END`,
    `CREATE TRIGGER ${table}_account_delete AFTER DELETE ON ${table} BEGIN UPDATE accounts SET _json = ${account} WHERE "Account_id" = OLD.account_id; END`,
  ]);
  return [
    // A line's record is computed as it is read: a column of its own that no writer can set.
    `ALTER TABLE transactions DROP COLUMN _json`,
    `ALTER TABLE transactions ADD COLUMN trn_time TEXT`,
    `ALTER TABLE transactions ADD COLUMN _json TEXT GENERATED ALWAYS AS (${recordSql('sqlite', TRANSACTION_KEYS, '')}) VIRTUAL`,
    // A date written with a time of day keeps the day in trn_date and the time beside it.
    `UPDATE transactions SET trn_time = substr(trn_date, 12), trn_date = substr(trn_date, 1, 10) WHERE trn_date ${DAY_AND_TIME_SQLITE}`,
    `CREATE TRIGGER transactions_day_insert AFTER INSERT ON transactions WHEN NEW.trn_date ${DAY_AND_TIME_SQLITE} BEGIN ${splitDay} END`,
    `CREATE TRIGGER transactions_day_update AFTER UPDATE OF trn_date ON transactions WHEN NEW.trn_date ${DAY_AND_TIME_SQLITE} BEGIN ${splitDay} END`,
    `CREATE TRIGGER transactions_months_insert AFTER INSERT ON transactions BEGIN ${markStaleSqlite('NEW')} END`,
    `CREATE TRIGGER transactions_months_update AFTER UPDATE ON transactions BEGIN ${markStaleSqlite('OLD')} ${markStaleSqlite('NEW')} END`,
    `CREATE TRIGGER transactions_months_delete AFTER DELETE ON transactions BEGIN ${markStaleSqlite('OLD')} END`,
    // An account's record, its master inside, whatever wrote the account, its master or the text itself.
    `CREATE TRIGGER accounts_json_insert AFTER INSERT ON accounts WHEN NEW._json IS NOT ${accountOfNew} BEGIN UPDATE accounts SET _json = ${account} WHERE _id = NEW._id; END`,
    `CREATE TRIGGER accounts_json_update AFTER UPDATE ON accounts WHEN NEW._json IS NOT ${accountOfNew} BEGIN UPDATE accounts SET _json = ${account} WHERE _id = NEW._id; END`,
    ...masterTriggers,
    `UPDATE accounts SET _json = ${account}`,
  ];
}

function postgresStatements(): string[] {
  const markStale = (from: string) => `
    INSERT INTO ledger_months (account_id, month, lines, length, crc, deflated)
      SELECT DISTINCT account_id, substr(trn_date, 1, 7), -1, 0, 0, '\\x'::bytea FROM ${from} c
       WHERE account_id IS NOT NULL AND trn_date IS NOT NULL ORDER BY 1, 2
      ON CONFLICT (account_id, month) DO UPDATE SET lines = -1, length = 0, crc = 0, deflated = '\\x'::bytea WHERE ledger_months.lines <> -1;`;
  const masterTriggers = ['fd_masters', 'loan_masters'].map((table) =>
    `CREATE TRIGGER ${table}_account AFTER INSERT OR UPDATE OR DELETE ON ${table} FOR EACH ROW EXECUTE FUNCTION master_account_json()`);
  return [
    `ALTER TABLE transactions ADD COLUMN trn_time TEXT`,
    `CREATE FUNCTION transactions_derived() RETURNS trigger LANGUAGE plpgsql AS $$
     BEGIN
       IF NEW.trn_date ~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}[ T]' THEN
         NEW.trn_time := substr(NEW.trn_date, 12);
         NEW.trn_date := substr(NEW.trn_date, 1, 10);
       END IF;
       NEW._json := ${recordSql('postgres', TRANSACTION_KEYS, 'NEW.')};
       RETURN NEW;
     END $$`,
    `CREATE TRIGGER transactions_derived BEFORE INSERT OR UPDATE ON transactions FOR EACH ROW EXECUTE FUNCTION transactions_derived()`,
    `CREATE FUNCTION ledger_months_stale() RETURNS trigger LANGUAGE plpgsql AS $$
     BEGIN
       IF TG_OP = 'INSERT' THEN ${markStale('new_lines')}
       ELSIF TG_OP = 'DELETE' THEN ${markStale('old_lines')}
       ELSE ${markStale('(SELECT account_id, trn_date FROM old_lines UNION SELECT account_id, trn_date FROM new_lines)')}
       END IF;
       RETURN NULL;
     END $$`,
    `CREATE TRIGGER transactions_months_insert AFTER INSERT ON transactions REFERENCING NEW TABLE AS new_lines FOR EACH STATEMENT EXECUTE FUNCTION ledger_months_stale()`,
    `CREATE TRIGGER transactions_months_update AFTER UPDATE ON transactions REFERENCING OLD TABLE AS old_lines NEW TABLE AS new_lines FOR EACH STATEMENT EXECUTE FUNCTION ledger_months_stale()`,
    `CREATE TRIGGER transactions_months_delete AFTER DELETE ON transactions REFERENCING OLD TABLE AS old_lines FOR EACH STATEMENT EXECUTE FUNCTION ledger_months_stale()`,
    `CREATE FUNCTION account_record(a accounts) RETURNS text LANGUAGE sql STABLE AS $$ SELECT ${accountSql('postgres', 'a.')} $$`,
    `CREATE FUNCTION accounts_derived() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN NEW._json := account_record(NEW); RETURN NEW; END $$`,
    `CREATE TRIGGER accounts_derived BEFORE INSERT OR UPDATE ON accounts FOR EACH ROW EXECUTE FUNCTION accounts_derived()`,
    `CREATE FUNCTION master_account_json() RETURNS trigger LANGUAGE plpgsql AS $$
     BEGIN
       IF TG_OP <> 'INSERT' THEN UPDATE accounts SET _json = NULL WHERE "Account_id" = OLD.account_id; END IF;
       IF TG_OP <> 'DELETE' THEN UPDATE accounts SET _json = NULL WHERE "Account_id" = NEW.account_id; END IF;
       RETURN NULL;
     END $$`,
    ...masterTriggers,
    // Every stored text written afresh by the triggers above.
    `UPDATE transactions SET _json = NULL`,
    `UPDATE accounts SET _json = NULL`,
  ];
}

/** 0008: the stored copies kept by the database; months with lines but no piece are marked to be made. */
export function derivedCopies(engine: Engine): Migration {
  return {
    async up(db: AnyDb) {
      for (const statement of engine === 'sqlite' ? sqliteStatements() : postgresStatements()) await sql.raw(statement).execute(db);
      const noPiece = engine === 'sqlite' ? `x''` : `'\\x'::bytea`;
      await sql.raw(`
        INSERT INTO ledger_months (account_id, month, lines, length, crc, deflated)
          SELECT DISTINCT account_id, substr(trn_date, 1, 7), -1, 0, 0, ${noPiece} FROM transactions WHERE account_id IS NOT NULL AND trn_date IS NOT NULL
          ON CONFLICT (account_id, month) DO NOTHING`).execute(db);
    },
  };
}
