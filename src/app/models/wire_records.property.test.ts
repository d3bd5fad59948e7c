/*
 * Feeds generated values to the record readers and checks that a reader gives an object or throws
 * a `FormatError`, and that what a record writes reads back to the same written form. The
 * generators are built from the `steps` of the reader under test, so they follow the keys and
 * rules the model declares. `wellFormed` makes objects that keep the rules, `shaped` mixes in
 * objects with one value replaced, and the suites pass both through `fromJson`. The last test
 * checks the generators themselves, since a generator whose objects were all refused would leave
 * the round trip with nothing to compare.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Account } from './account_model';
import { AccountDetails } from './account_details';
import { AccountSummary } from './account_summary_model';
import { AccountTransaction } from './account_transaction';
import { Ads } from './ads_model';
import { Branch } from './branch_model';
import { Event } from './event_model';
import { FDMaster } from './fd_master_model';
import { Interest } from './interest_model';
import { InterestCertificate } from './interest_certificate_model';
import { LoanMaster } from './loan_master_model';
import { Locker } from './locker_model';
import { Notification } from './notification_model';
import { OnBoard } from './onBoard_model';
import { FormatError, type Step } from './parents/record';
import { Profile } from './profile_model';
import { Subgroup } from './subgroup_model';
import { Transaction } from './transaction_model';
import { User } from './user_model';

/**
 * The static side of a record class, as far as the tests need it. Results are `unknown`, so that
 * classes of different records fit in one list.
 */
interface Reader {
  readonly recordName: string;
  readonly steps: readonly Step[];
  fromJson(json: unknown): unknown;
}

/**
 * Both suites take their readers from this list; a model that is not in it is not tested here.
 */
const readers: Reader[] = [
  User, Profile, Account, FDMaster, LoanMaster, Subgroup, Transaction, Branch, AccountTransaction, AccountDetails,
  AccountSummary, Ads, Event, Notification, OnBoard, Interest, InterestCertificate, Locker,
];

/** Keys that hold nested records, and the reader of what they hold. */
const nestedUnder: Record<string, Reader> = { fd_master: FDMaster, loan_master: LoanMaster, transactions: Transaction, branch: Branch };

/**
 * Besides plain scalars this gives text that looks like a number, a boolean or null, and doubles
 * that may be NaN or infinite.
 */
const scalar = fc.oneof(
  fc.constant(null),
  fc.string({ maxLength: 6 }),
  fc.constantFrom('0', '', 'false', 'null', '1500.00'),
  fc.integer(),
  fc.double(),
  fc.boolean(),
);

const anyValue = fc.oneof(scalar, fc.jsonValue({ maxDepth: 1 }));

/** A value that keeps the rule of the step, so that whole records get read. */
function keeping(step: Step, depth: number): fc.Arbitrary<unknown> {
  // Undefined for a step without a key and for a key that holds no nested record; the two record
  // cases then give only null.
  const inner = step.key === null ? undefined : nestedUnder[step.key];
  switch (step.rule.name) {
    case 'text':
      return fc.option(fc.string({ maxLength: 6 }), { nil: null });
    case 'integer':
      return fc.option(fc.integer(), { nil: null });
    case 'required text':
      return fc.string({ maxLength: 6 });
    case 'record':
      // Each nested record is built with one level less, and at 0 the value is null, which ends
      // the recursion. From depth 2, a nested record gets 1, a record inside that gets 0, and its
      // own record fields are null.
      return inner === undefined || depth === 0 ? fc.constant(null) : fc.option(wellFormed(inner, depth - 1), { nil: null });
    case 'record list':
      return inner === undefined || depth === 0 ? fc.constant(null) : fc.option(fc.array(wellFormed(inner, depth - 1), { maxLength: 3 }), { nil: null });
    default:
      // A rule not named above gets any value, so its step is still exercised, though the reader
      // may refuse the object.
      return anyValue;
  }
}

/** Objects with the record's own keys, every key present or not, every value keeping its rule. */
function wellFormed(reader: Reader, depth: number): fc.Arbitrary<Record<string, unknown>> {
  const entries: Record<string, fc.Arbitrary<unknown>> = {};
  for (const step of reader.steps) {
    if (step.key !== null) entries[step.key] = keeping(step, depth);
    // The two keys get values of their own, so objects arise with the main key only, the fallback
    // only, both or neither.
    if (step.fallbackKey !== undefined) entries[step.fallbackKey] = keeping(step, depth);
  }
  // With no required keys each key may be absent, which tests a missing key apart from one that
  // holds null.
  return fc.record(entries, { requiredKeys: [] });
}

/** Well-formed objects, and the same with one of the record's keys holding any value at all. */
function shaped(reader: Reader, depth: number): fc.Arbitrary<Record<string, unknown>> {
  const keys = reader.steps.flatMap((step) => [step.key, step.fallbackKey]).filter((key) => typeof key === 'string');
  // The replaced key is spread last and so wins over the well-formed value: { alias_name: 'a' }
  // with the value 7 becomes { alias_name: 7 }. A key that was absent is added.
  const spoiled = fc
    .tuple(wellFormed(reader, depth), fc.constantFrom(...keys), fc.oneof(anyValue, fc.array(anyValue, { maxLength: 2 })))
    .map(([json, key, value]) => ({ ...json, [key]: value }));
  return fc.oneof(wellFormed(reader, depth), spoiled);
}

function readsOrRefuses(reader: Reader, json: unknown): void {
  let read: unknown;
  try {
    read = reader.fromJson(json);
  } catch (error) {
    // Only a `FormatError` counts as a refusal. Anything else, such as a TypeError from reaching
    // into null, is thrown on and fails the property.
    if (!(error instanceof FormatError)) throw error;
    return;
  }
  expect(read).toBeTypeOf('object');
  // Needed beside the check above, because typeof null is 'object' too.
  expect(read).not.toBeNull();
}

describe.each(readers)('the $recordName reader', (reader) => {
  it('on any JSON value gives a record or a format error, nothing else', () => {
    fc.assert(fc.property(fc.jsonValue(), (json) => readsOrRefuses(reader, json)), { numRuns: 300 });
  });

  it('on objects with its own keys gives a record or a format error, nothing else', () => {
    // Values from `fc.jsonValue` seldom carry the record's keys, so this property is the one that
    // gets past the outer shape to the rules of the fields.
    fc.assert(fc.property(shaped(reader, 2), (json) => readsOrRefuses(reader, json)), { numRuns: 300 });
  });

  it('on arbitrary values, not only JSON, gives a record or a format error', () => {
    fc.assert(fc.property(fc.anything({ maxDepth: 2 }), (json) => readsOrRefuses(reader, json)), { numRuns: 200 });
  });

});

/** Records whose writer uses the reader's keys, so that what they write reads back to the same record. */
const roundTripping = readers.filter((reader) => ![OnBoard, Ads, Event, LoanMaster, Account].includes(reader as never));

describe.each(roundTripping)('the $recordName writer', (reader) => {
  it('writes a form that reads back to the same record', () => {
    fc.assert(
      fc.property(shaped(reader, 1), (value) => {
        // What arrives is JSON text, which holds no -0, NaN or Infinity: read the value as it arrives.
        const json: unknown = JSON.parse(JSON.stringify(value));
        let first: unknown;
        try {
          first = reader.fromJson(json);
        } catch {
          // A refused value has nothing to write, so the run passes; the reading suite checks the
          // kind of error.
          return;
        }
        const written = jsonFormOf(first);
        // Compares the two written forms and not the input, which may hold a fallback key or lack
        // keys that the writer puts in.
        expect(jsonFormOf(reader.fromJson(JSON.parse(JSON.stringify(written))))).toEqual(written);
      }),
      { numRuns: 200 },
    );
  });
});

/**
 * Throws when there is no `toJson`. It is called outside the try block above, so a record without
 * a writer fails the test and is not skipped as a refusal.
 */
function jsonFormOf(record: unknown): unknown {
  if (typeof record !== 'object' || record === null || !('toJson' in record) || typeof record.toJson !== 'function') {
    throw new Error('not a record with a writer');
  }
  return record.toJson();
}

it('the generated objects are read into records often enough to exercise the rules', () => {
  const samples = fc.sample(shaped(Profile, 2), 200);
  const read = samples.filter((json) => {
    try {
      Profile.fromJson(json);
      return true;
    } catch {
      return false;
    }
  });
  // Of 200 samples 61 to 189 must be read: enough to exercise the rules, with at least 11 refused
  // so that the spoiled values are seen to matter.
  expect(read.length).toBeGreaterThan(60);
  expect(read.length).toBeLessThan(190);
});
