/*
 * Feeds `isDatabaseAway` one error per row, from PostgreSQL, the system, the driver's messages and
 * SQLite, and compares its verdict with the row's last value.
 */
import { describe, expect, it } from 'vitest';
import { isDatabaseAway } from './database_outage.ts';

/**
 * `extra` adds fields such as `syscall`, which alone decides between the two ENOENT rows:
 * `connect` is an outage, `open` is not.
 */
const coded = (code: string, extra: object = {}) => Object.assign(new Error(code), { code, ...extra });

// The AggregateError row carries no code of its own, so it passes only through the errors nested
// in it. The false rows matter as much: a broken constraint or a bug must not be answered as an
// outage.
describe('a failure that means the database cannot be used just now', () => {
  it.each([
    ['PostgreSQL shut down by its administrator', coded('57P01'), true],
    ['PostgreSQL starting up', coded('57P03'), true],
    ['a connection exception', coded('08006'), true],
    ['too many connections', coded('53300'), true],
    ['a lock not had within the bound', coded('55P03'), true],
    ['a statement cut off at its time limit', coded('57014'), true],
    ['refused', coded('ECONNREFUSED'), true],
    ['the socket missing', coded('ENOENT', { syscall: 'connect' }), true],
    ['refused on every address', Object.assign(new AggregateError([coded('ECONNREFUSED'), coded('ECONNREFUSED')]), {}), true],
    ['the connection lost mid-query', new Error('Connection terminated unexpectedly'), true],
    ['no connection free in time', new Error('timeout exceeded when trying to connect'), true],
    ['a full disk under SQLite', coded('SQLITE_FULL'), true],
    ['a SQLite write error', coded('SQLITE_IOERR_WRITE'), true],
    ['a file missing on disk', coded('ENOENT', { syscall: 'open' }), false],
    ['a unique key broken', coded('23505'), false],
    ['a SQLite constraint', coded('SQLITE_CONSTRAINT_UNIQUE'), false],
    ['a bug', new TypeError('x is undefined'), false],
    ['nothing at all', undefined, false],
  ])('%s: %s', (_name, err, away) => {
    // `toBe` is strict, so the row with `undefined` needs a real `false`, not just a falsy value.
    expect(isDatabaseAway(err)).toBe(away);
  });
});
