import { describe, expect, it } from 'vitest';
import { databaseTarget, describeStartupFault, type StartupPlaces } from './startup_fault.ts';

const places = (url: string): StartupPlaces => ({ port: 8080, dataDir: '/srv/data', dbFile: '/srv/data/society.sqlite', database: databaseTarget(url) });
const pgError = (code: string, message: string) => Object.assign(new Error(message), { code });

// PostgreSQL's own refusals, which a throw-away cluster that trusts every local user never gives.
describe('a PostgreSQL refusal at start-up', () => {
  it.each([
    { code: '28P01', message: 'password authentication failed for user "society"', line: /^DATABASE_URL: PostgreSQL refused the password of the user society: mend the password/ },
    { code: '28000', message: 'no pg_hba.conf entry for host "10.1.1.4", user "society"', line: /^DATABASE_URL: PostgreSQL does not let the user society in \(no pg_hba\.conf entry/ },
    { code: '3D000', message: 'database "society" does not exist', line: /^DATABASE_URL names the database society, which does not exist on db\.internal:6432: create it/ },
    { code: '57P03', message: 'the database system is starting up', line: /^DATABASE_URL: PostgreSQL at db\.internal:6432 takes no connections now/ },
  ])('$code names DATABASE_URL and never its password', ({ code, message, line }) => {
    const text = describeStartupFault(pgError(code, message), places('postgres://society:hunter2@db.internal:6432/society'));
    expect(text).toMatch(line);
    expect(text).not.toContain('hunter2');
  });

  it('blames a missing folder on DATA_DIR only when it is not the database socket', () => {
    const onDisk = Object.assign(new Error('ENOENT: no such file or directory, mkdir'), { code: 'ENOENT', syscall: 'mkdir' });
    expect(describeStartupFault(onDisk, places('postgres://society@localhost/society?host=/run/pg'))).toMatch(/^DATA_DIR \/srv\/data does not exist/);
    const socket = Object.assign(new Error('connect ENOENT /run/pg/.s.PGSQL.5432'), { code: 'ENOENT', syscall: 'connect' });
    expect(describeStartupFault(socket, places('postgres://society@localhost/society?host=/run/pg'))).toMatch(/^DATABASE_URL: there is no PostgreSQL socket in \/run\/pg/);
  });
});
