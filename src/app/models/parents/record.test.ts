/*
 * Exercises the reading rules through real record classes and the loose readers of Model instead
 * of calling the rules directly, so the cases also pass through the table-driven reader or the
 * look-up helper. Accepting tables pair an input with the expected value; refusing tables check
 * the FormatError or its message. The last part covers equality by id and keys that are read but
 * not kept. The tests share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { Account } from '../account_model';
import { AccountTransaction } from '../account_transaction';
import { Ads } from '../ads_model';
import { Event } from '../event_model';
import { FDMaster } from '../fd_master_model';
import { Notification } from '../notification_model';
import { OnBoard } from '../onBoard_model';
import { settings } from '../../../common/settings';
import { InputType, inputTypeText, Model } from './model';
import { FormatError } from './record';

/** Reads `json`, returning the failure instead of throwing it. */
function failureOf(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    return error;
  }
  // Reached only when nothing was thrown; the callers' toBeInstanceOf check then fails, so a value
  // accepted by mistake does not pass unnoticed.
  return undefined;
}

/**
 * Marks a row whose key is left out entirely, a case that null or undefined as the value would not
 * produce.
 */
const missing = Symbol('missing');
type Given = unknown | typeof missing;
/**
 * With key "id", null gives { id: null } while the symbol gives {}.
 */
const withKey = (key: string, value: Given): Record<string, unknown> => (value === missing ? {} : { [key]: value });

describe('reading rules', () => {
  describe('text ("Balance" of Account)', () => {
    it.each<[Given, string | undefined]>([
      ['1500.00', '1500.00'],
      ['', ''],
      [null, undefined],
      [missing, undefined],
    ])('accepts %s', (value, expected) => {
      expect(Account.fromJson(withKey('Balance', value)).Balance).toBe(expected);
    });

    // The text rule converts nothing, so 1500 is refused where '1500.00' is kept. The message
    // tells 1500 from 15.5 by Number.isInteger and states the kind of value, not the value itself.
    it.each<[unknown, string]>([
      [1500, 'an integer'],
      [15.5, 'a fractional number'],
      [true, 'a bool'],
      [{}, 'an object'],
      [['1'], 'an array'],
    ])('refuses %j and names the record, the key and what was found', (value, found) => {
      const failure = failureOf(() => Account.fromJson({ Balance: value }));
      expect(failure).toBeInstanceOf(FormatError);
      expect((failure as Error).message).toBe(`Account: "Balance" must be text or null, found ${found}`);
    });
  });

  describe('integer ("id" of Notification)', () => {
    it.each<[Given, number | undefined]>([
      [5, 5],
      [-3, -3],
      [null, undefined],
      [missing, undefined],
    ])('accepts %s', (value, expected) => {
      expect(Notification.fromJson(withKey('id', value)).id).toBe(expected);
    });

    // '5' fails because the rule does not parse text, and 1.5 because it is not whole.
    it.each<unknown>(['5', 1.5, true, {}])('refuses %j', (value) => {
      expect(() => Notification.fromJson({ id: value })).toThrow(FormatError);
    });
  });

  describe('required text ("image" of Ads)', () => {
    it('accepts a text and keeps it as the stored picture address', () => {
      // The expected address comes from the same settings function the picture rule calls, so the
      // test holds whatever address is configured.
      expect(Ads.fromJson({ image: 'slides/a.png' }).image).toBe(settings.storageAddress('slides/a.png'));
    });

    it.each<Given>([null, missing, 3, ['a.png']])('refuses %s', (value) => {
      expect(() => Ads.fromJson(withKey('image', value))).toThrow(/Ads: "image" must be text/);
    });
  });

  describe('text form ("id" of Event)', () => {
    it.each<[Given, string]>([
      [7, '7'],
      ['E-7', 'E-7'],
      [2.5, '2.5'],
      [true, 'true'],
      [null, 'null'],
      [missing, 'null'],
    ])('reads %s as %j', (value, expected) => {
      // event_img must be supplied because its rule requires a text; without it the record would
      // fail whatever the id.
      expect(Event.fromJson({ ...withKey('id', value), event_img: 'e.png' }).id).toBe(expected);
    });
  });

  describe('model text and model bool', () => {
    it.each<[Given, string]>([
      ['x', 'x'],
      [12, '12'],
      [false, 'false'],
      [null, ''],
      [missing, ''],
    ])('model text reads %s as %j', (value, expected) => {
      expect(Model.stringFromJson(withKey('k', value), 'k')).toBe(expected);
    });

    // Texts are compared exactly with "0", "" and "false", so "False" and "no" count as true.
    // Among numbers only integers other than 0 and -1 are true: 2 gives true, 1.5 gives false.
    it.each<[Given, boolean]>([
      ['0', false],
      ['1', true],
      ['', false],
      ['false', false],
      ['False', true],
      ['no', true],
      ['null', true],
      [0, false],
      [-1, false],
      [2, true],
      [1, true],
      [1.5, false],
      [true, true],
      [false, false],
      [[], false],
      [{}, false],
      [null, false],
      [missing, false],
    ])('model bool reads %s as %s', (value, expected) => {
      expect(Model.boolFromJson(withKey('k', value), 'k')).toBe(expected);
    });

    it('a look-up that fails gives "Error while parsing" with the key and the cause, from both readings', () => {
      // Object.hasOwn asks for the property descriptor, so this trap throws inside the look-up
      // itself, before the rule has a value to read.
      const locked = new Proxy({}, {
        getOwnPropertyDescriptor() {
          throw new Error('map is locked');
        },
      });
      for (const read of [() => Model.stringFromJson(locked, 'title'), () => Model.boolFromJson(locked, 'title')]) {
        const failure = failureOf(read);
        expect(failure).toBeInstanceOf(FormatError);
        expect((failure as Error).message).toBe('Error while parsing title[map is locked]');
      }
    });
  });

  describe('record ("fd_master" of Account)', () => {
    // An empty object still yields a master because every FDMaster field is optional; only null or
    // a missing key leaves it out.
    it.each<[Given, boolean]>([
      [{ Amount: '5000' }, true],
      [{}, true],
      [null, false],
      [missing, false],
    ])('reads %s (master present: %s)', (value, present) => {
      const account = Account.fromJson(withKey('fd_master', value));
      expect(account.fd_master instanceof FDMaster).toBe(present);
    });

    it.each<unknown>(['{}', 3, [{}]])('refuses %j', (value) => {
      expect(() => Account.fromJson({ fd_master: value })).toThrow(/Account: "fd_master" must be an object \(FDMaster\)/);
    });

    it('names the path to a broken nested field', () => {
      const failure = failureOf(() => Account.fromJson({ fd_master: { int_rate: 7.5 } }));
      expect(failure).toBeInstanceOf(FormatError);
      // The nested reader builds the part after the arrow under its own record name; the outer
      // rule catches that FormatError and puts its record and key in front.
      expect((failure as Error).message).toBe('Account."fd_master" → FDMaster: "int_rate" must be text or null, found a fractional number');
    });
  });

  describe('record list ("transactions" of AccountTransaction)', () => {
    it.each<[Given, number | undefined]>([
      [[], 0],
      [[{ amount: '10' }, {}], 2],
      [null, undefined],
      [missing, undefined],
    ])('reads %s', (value, length) => {
      expect(AccountTransaction.fromJson(withKey('transactions', value)).transactions?.length).toBe(length);
    });

    it('keeps array order', () => {
      const read = AccountTransaction.fromJson({ transactions: [{ trn_no: '1' }, { trn_no: '2' }, { trn_no: '3' }] });
      expect(read.transactions?.map((t) => t.trn_no)).toEqual(['1', '2', '3']);
    });

    // Null may replace the whole list but not an element, so [{}, null] fails at index 1. The
    // index becomes part of the key in the message, also when the broken value lies inside the
    // element, as with the numeric amount.
    it.each<[unknown, RegExp]>([
      [['x'], /"transactions\[0\]" must be an object \(Transaction\), found a text/],
      [[{}, null], /"transactions\[1\]" must be an object/],
      [{}, /"transactions" must be an array of Transaction objects or null, found an object/],
      ['[]', /found a text/],
      [[{ amount: 10 }], /AccountTransaction\."transactions\[0\]" → Transaction: "amount"/],
    ])('refuses %j', (value, message) => {
      expect(() => AccountTransaction.fromJson({ transactions: value })).toThrow(message);
    });
  });

  it.each<unknown>([null, undefined, 'x', 3, [], [{}]])('every reader refuses %j instead of an object', (json) => {
    expect(() => Account.fromJson(json)).toThrow(/Account: .* must be an object/);
    expect(() => OnBoard.fromJson(json)).toThrow(FormatError);
  });

  it('looks up only the object\'s own keys', () => {
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
    // prototype. The nested Balance of 1 would break the text rule if it were read, so an
    // undefined Balance shows it was not picked up.
    const account = Account.fromJson(JSON.parse('{"__proto__": {"Balance": 1}, "Account_id": "A1"}'));
    expect(account.Balance).toBeUndefined();
    expect(account.Account_id).toBe('A1');
  });
});

describe('Model and OnBoard', () => {
  it('compares and hashes by id alone, against any record with an id', () => {
    const first = OnBoard.fromJson({ id: '1', title: 'Save' });
    // The number 1 is read as the text "1" and so matches the first record's id; title and image
    // play no part.
    const second = OnBoard.fromJson({ id: 1, title: 'Borrow', image: 'assets/ui/onboard/onboard_2.png' });
    const third = OnBoard.fromJson({ id: '2', title: 'Save' });
    expect(first.equals(second)).toBe(true);
    expect(first.hashCode).toBe(second.hashCode);
    expect(first.equals(third)).toBe(false);
    expect(first.equals(null)).toBe(false);
    expect(first.equals(undefined)).toBe(false);
    expect(first.equals({ id: '1' })).toBe(true);
    expect(first.equals({ title: 'Save' })).toBe(false);
  });

  it('reads the page texts, ignores absent extras and drops the extras it reads', () => {
    const page = OnBoard.fromJson({
      image: 'assets/ui/onboard/onboard_1.png',
      title: 'Welcome',
      description: null,
      bold_text: 'x',
      isbackground: 'yes',
    });
    expect(page).toMatchObject({ id: '', image: 'assets/ui/onboard/onboard_1.png', title: 'Welcome', description: '' });
    // 'yes' is read as true and then discarded, because the step for a dropped key names no field
    // to fill.
    expect(page).not.toHaveProperty('bold_text');
    expect(page).not.toHaveProperty('isbackground');
  });

  it('gives InputType its text form', () => {
    expect(inputTypeText(InputType.DROP_DOWN)).toBe('InputType.DROP_DOWN');
  });
});
