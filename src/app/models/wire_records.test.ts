/*
 * Pins down with fixed inputs how the record classes read and write the server's JSON. Records
 * that merely copy texts share one table-driven block for key count, writing order and refusal as
 * a whole. The other blocks cover departures from that plain rule: fallback keys, keys written
 * under another name or not at all, masters that exclude each other, lists where absent and empty
 * differ, and picture paths turned into full addresses. The last block also holds compile-time
 * expectations, which a type check has to confirm, since running the tests does not check types.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../common/settings';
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
import { FormatError, type JsonMap } from './parents/record';
import { Profile } from './profile_model';
import { Subgroup } from './subgroup_model';
import { Transaction } from './transaction_model';
import { User } from './user_model';

/**
 * Describes the static side of a record class, just wide enough for different classes to share one
 * table.
 */
interface Flat {
  fromJson(json: unknown): { toJson(): JsonMap };
}

/** Records that read every key with the text rule and write it back under the same key. */
const flatRecords: [string, Flat, number, string[]][] = [
  ['Profile', Profile, 62, ['vch_code', 'agm_regDate', 'RegisteredMobile', 'Pancard_no', 'Aadhar_no', 'Death']],
  ['Transaction', Transaction, 41, ['vch_type', 'sh_narration', 'println', 'NARRATION', 'OLDVCH_CODE', 'viewspeciman']],
  ['Branch', Branch, 6, ['branch_id', 'branch_name', 'Branch_address', 'branch_alias', 'branch_code', 'BR_ACCOUNT_ID']],
  ['AccountSummary', AccountSummary, 4, ['subgroup_id', 'Total_Accounts', 'subgroup_name', 'Nbalance']],
  [
    'Interest',
    Interest,
    11,
    ['actype', 'interest', 'period_fr', 'period_to', 'months', 'wef_fr', 'wef_to', 'rateper100', 'category', 'RECNO', 'subgroup_id'],
  ],
  [
    'InterestCertificate',
    InterestCertificate,
    9,
    ['Financial_Year', 'membreg_no', 'Account_id', 'Amount', 'Provision', 'Interest', 'Balance', 'recno', 'srno'],
  ],
  [
    'Locker',
    Locker,
    12,
    ['branch_name', 'locker_id', 'key_no', 'member_name', 'safe_no', 'category', 'date_from', 'link_deposite', 'nominee_name', 'rent', 'mode_of_operation', 'join_member_name'],
  ],
];

describe.each(flatRecords)('%s', (_name, type, count, keys) => {
  // This runs while the tests are being collected, so a reader that throws on an empty object
  // breaks the collection rather than a single test.
  const written = type.fromJson({}).toJson();

  it(`has ${count} fields; an empty object gives every key written as null`, () => {
    expect(Object.keys(written)).toHaveLength(count);
    expect(Object.values(written).every((value) => value === null)).toBe(true);
    // The key is wrapped in an array so that it is taken as one name and not as a path.
    for (const key of keys) expect(written).toHaveProperty([key]);
  });

  it('reads and writes every key unchanged, in table order', () => {
    // Each value carries its key and position, "vch_code#0" for the first field of Profile, so two
    // swapped keys cannot pass unnoticed.
    const full = Object.fromEntries(Object.keys(written).map((key, index) => [key, `${key}#${index}`]));
    // The texts are compared because toEqual ignores the order of keys.
    expect(JSON.stringify(type.fromJson(full).toJson())).toBe(JSON.stringify(full));
  });

  it('fails as a whole on one number among its texts', () => {
    // The wrong value goes under the last key listed, "Death" for Profile, so checking only the
    // first fields would not be enough to pass.
    const key = keys[keys.length - 1] ?? '';
    expect(() => type.fromJson({ [key]: 1 })).toThrow(FormatError);
  });
});

describe('User', () => {
  // Null under the main key falls through to "phone" just as an absent key does, while a text
  // there wins over it.
  it.each<[JsonMap, string | undefined]>([
    [{ phone: '9876543210' }, '9876543210'],
    [{ RegisteredMobile: null, phone: '9876543210' }, '9876543210'],
    [{ RegisteredMobile: '9123456789', phone: '9876543210' }, '9123456789'],
    [{}, undefined],
  ])('takes the mobile number of %j from "RegisteredMobile", else "phone"', (json, mobile) => {
    expect(User.fromJson(json).RegisteredMobile).toBe(mobile);
  });

  it('writes the ten keys in order, without the token and without "phone"', () => {
    const user = User.fromJson({ member_name: 'ASHA RAO', phone: '9876543210', livebalance: '1200.00' });
    // The token is set after reading because it has no JSON key. Below, the whole JSON text is
    // searched for it, so it would be found under whatever key it appeared.
    user.token = 'session-token';
    const json = user.toJson();
    expect(Object.keys(json)).toEqual([
      'membreg_no', 'member_name', 'RegisteredMobile', 'sbaccount_id', 'Account_name', 'balance', 'branch_name',
      'subgroup_name', 'livebalance', 'nominee_name',
    ]);
    expect(json).toMatchObject({ member_name: 'ASHA RAO', RegisteredMobile: '9876543210', membreg_no: null });
    expect(JSON.stringify(json)).not.toContain('session-token');
    // A user restored from its written form has no token, so the token has to be kept and set
    // again separately.
    expect(User.fromJson(json).token).toBeUndefined();
  });

  // The fallback key is held to the text rule too: a phone given as a number is refused, not
  // converted.
  it.each<JsonMap>([{ member_name: 42 }, { phone: 9876543210 }, { RegisteredMobile: true }])('cannot read %j', (json) => {
    expect(() => User.fromJson(json)).toThrow(FormatError);
  });
});

describe('Account and its masters', () => {
  it('starts with an empty transaction list that is never read nor written', () => {
    // The server's own "transactions" key is passed over without an error, so the line given here
    // does not turn up in the list.
    const account = Account.fromJson({ transactions: [{ amount: '1' }], Account_id: 'SB-1' });
    expect(account.transactions).toEqual([]);
    expect(new Account().transactions).toEqual([]);
    expect(account.toJson()).not.toHaveProperty('transactions');
  });

  // An FD master wins over a loan master; the loan master is taken when the FD master is absent or
  // null.
  it.each<[string, JsonMap, 'fd' | 'loan' | 'none']>([
    ['both masters', { fd_master: { Amount: '1' }, loan_master: { Amount: '2' } }, 'fd'],
    ['only a loan master', { loan_master: { Amount: '2' } }, 'loan'],
    ['a null FD master and a loan master', { fd_master: null, loan_master: { Amount: '2' } }, 'loan'],
    ['no master', {}, 'none'],
  ])('with %s carries at most one', (_case, json, expected) => {
    const account = Account.fromJson(json);
    // Each row checks both members, so a master that should be missing is noticed as well as one
    // that should be there.
    expect(account.fd_master instanceof FDMaster).toBe(expected === 'fd');
    expect(account.loan_master instanceof LoanMaster).toBe(expected === 'loan');
  });

  it('does not read the loan master at all when an FD master is there', () => {
    // Even an empty FD master settles the choice, so the broken loan master goes unnoticed. The
    // next line shows that the same value fails once it is read.
    expect(() => Account.fromJson({ fd_master: {}, loan_master: 'broken' })).not.toThrow();
    expect(() => Account.fromJson({ loan_master: 'broken' })).toThrow(FormatError);
  });

  it('writes the 61 texts and then the FD master, never the loan master', () => {
    const json = Account.fromJson({ Account_id: 'FD-9', fd_master: { Amount: '5000' }, loan_master: { Amount: '1' } }).toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(62);
    // Positions 0, 60 and 61 hold the first text, the last text and the master, which makes 62
    // keys. A field added to the table shifts them, and these numbers must follow.
    expect(keys[0]).toBe('vch_code');
    expect(keys[60]).toBe('validmember');
    expect(keys[61]).toBe('fd_master');
    expect(json.fd_master).toMatchObject({ Amount: '5000' });
    // With a loan master alone, "fd_master" is still written, as null, and the loan is lost. Such
    // an account does not survive being written and read back.
    const loanOnly = Account.fromJson({ loan_master: { Amount: '1' } }).toJson();
    expect(loanOnly).not.toHaveProperty('loan_master');
    expect(loanOnly.fd_master).toBeNull();
  });

  // Two keys fill one member and the later key wins even when it brings nothing: in the first row
  // T1 is replaced by undefined. This differs from a fallback key, where the value already found
  // would stay.
  it.each<[JsonMap, string | undefined]>([
    [{ TrAccount_id: 'T1' }, undefined],
    [{ TrAccount_id: 'T1', tr_account_id: 'T2' }, 'T2'],
    [{ tr_account_id: 'T2' }, 'T2'],
    [{ TrAccount_id: 'T1', tr_account_id: null }, undefined],
  ])('FD master %j: "tr_account_id" is overwritten by the later key and written under both', (json, value) => {
    const master = FDMaster.fromJson(json);
    expect(master.tr_account_id).toBe(value);
    const written = master.toJson();
    expect(Object.keys(written)).toHaveLength(33);
    // "TrAccount_id" stands before "tr_account_id" in the table, at 9 and 19, and this order
    // decides which of them wins.
    expect(Object.keys(written).indexOf('TrAccount_id')).toBe(9);
    expect(Object.keys(written).indexOf('tr_account_id')).toBe(19);
    expect(written.TrAccount_id).toBe(value ?? null);
    expect(written.tr_account_id).toBe(value ?? null);
    expect(Object.keys(written)[32]).toBe('Reminber_AfterMaturity');
  });

  it('FD master still checks "TrAccount_id" by the text rule', () => {
    // The 5 would be replaced by T2 in the end, yet it is still checked and refuses the whole
    // record.
    expect(() => FDMaster.fromJson({ TrAccount_id: 5, tr_account_id: 'T2' })).toThrow(/"TrAccount_id"/);
  });

  it('loan master writes the guarantors\' names as "gr1" to "gr3"', () => {
    const json = LoanMaster.fromJson({ gr1_member_name: 'A', gr2_member_name: 'B', gr3_member_name: 'C', gr1_reg_no: 'R1' }).toJson();
    expect(Object.keys(json)).toHaveLength(72);
    expect(json).toMatchObject({ gr1: 'A', gr2: 'B', gr3: 'C', gr1_reg_no: 'R1' });
    expect(json).not.toHaveProperty('gr1_member_name');
    // The slice covers the three guarantor pairs, each registration number followed by the name
    // under its shorter key.
    expect(Object.keys(json).slice(42, 48)).toEqual(['gr1_reg_no', 'gr1', 'gr2_reg_no', 'gr2', 'gr3_reg_no', 'gr3']);
    expect(Object.keys(json)).toContain('previous_int_rate_31052015');
  });

  it('subgroup writes only "subgroup_id"', () => {
    const subgroup = Subgroup.fromJson({ subgroup_id: '11', subgroup_name: 'FIXED DEPOSIT', alias_name: 'FD' });
    expect(subgroup).toMatchObject({ subgroup_id: '11', subgroup_name: 'FIXED DEPOSIT', alias_name: 'FD' });
    // The name and alias are available after reading but stay out of the request body, as their
    // fields are marked with a null written key.
    expect(subgroup.toJson()).toEqual({ subgroup_id: '11' });
    // A missing id does not drop the key: a subgroup made from a name alone is still written with
    // a null id.
    expect(new Subgroup({ subgroup_name: 'Closed Loans' }).toJson()).toEqual({ subgroup_id: null });
  });
});

describe('ledger bundles', () => {
  it('an empty transaction array gives an empty list and an empty branch', () => {
    const bundle = AccountTransaction.fromJson({ transactions: [] });
    expect(bundle.transactions).toEqual([]);
    // The branch is never left undefined here, so its fields can be read without a check.
    expect(bundle.branch).toBeInstanceOf(Branch);
    expect(bundle.branch.toJson()).toEqual(new Branch().toJson());
  });

  // Absent and null both leave the list undefined, which callers can tell apart from the empty
  // list of the test above. Code that goes through the lines has to allow for undefined.
  it.each<JsonMap>([{ branch: { branch_name: 'Kothrud' } }, { branch: { branch_name: 'Kothrud' }, transactions: null }])(
    '%j reads the branch and leaves the list absent, not empty',
    (json) => {
      const bundle = AccountTransaction.fromJson(json);
      expect(bundle.branch.branch_name).toBe('Kothrud');
      expect(bundle.transactions).toBeUndefined();
    },
  );

  it('a null branch gives an empty branch, a branch of another type fails', () => {
    expect(AccountTransaction.fromJson({ branch: null }).branch).toBeInstanceOf(Branch);
    expect(() => AccountTransaction.fromJson({ branch: 'Kothrud' })).toThrow(FormatError);
  });

  it('account details leave "transactions" out of the JSON form only when the list is absent', () => {
    const without = AccountDetails.fromJson({ account_number: 'SB-1', balance: '10.00' }).toJson();
    // Texts that were not sent, such as "open_date", keep their key in the written form; only the
    // key of the list disappears.
    expect(Object.keys(without)).toEqual(['account_number', 'open_date', 'balance', 'mode_of_operation', 'nominee_name']);
    const withEmpty = AccountDetails.fromJson({ transactions: [] }).toJson();
    expect(withEmpty.transactions).toEqual([]);
    const withOne = AccountDetails.fromJson({ transactions: [{ amount: '5' }] }).toJson();
    // Each line is written by its own toJson, so a line read with one text comes out with the full
    // set of transaction keys.
    expect(withOne.transactions).toEqual([new Transaction({ amount: '5' }).toJson()]);
  });
});

describe('home content records', () => {
  it('a slide keeps and writes the full storage address of its picture', () => {
    const slide = Ads.fromJson({ id: 3, image: 'sliders/gold-loan.png', title: 'Gold loan', description: null });
    // The expected address comes from the same settings, so the test does not depend on the
    // configured server; only the ending is fixed by the next line.
    const address = settings.storageAddress('sliders/gold-loan.png');
    expect(address.endsWith('/storage/sliders/gold-loan.png')).toBe(true);
    expect(slide.image).toBe(address);
    expect(slide.toJson()).toEqual({ id: 3, image: address, title: 'Gold loan', description: null });
  });

  it('an event is written with its own keys and without "created_at"', () => {
    // The number 7 becomes the text "7" in an event, while the slide above keeps its id as the
    // number 3. The keys also lose their "event_" prefix when written.
    const event = Event.fromJson({ id: 7, event_title: 'AGM', event_img: 'events/agm.jpg', event_description: '<p>Hall</p>', created_at: '2026-01-01' });
    expect(event).toMatchObject({ id: '7', event_title: 'AGM', created_at: '2026-01-01' });
    expect(event.toJson()).toEqual({ id: '7', title: 'AGM', img: settings.storageAddress('events/agm.jpg'), description: '<p>Hall</p>' });
    // An absent id is turned into text as well, which gives the word "null" and not the null
    // value.
    expect(new Event().id).toBe('null');
  });

  // The plain text fields accept null or a missing key; the picture does not, and the message
  // names its key.
  it.each<JsonMap>([{}, { event_img: null }, { event_img: 5 }])('an event %j without a picture text cannot be read', (json) => {
    expect(() => Event.fromJson(json)).toThrow(/Event: "event_img"/);
  });

  it('a notification keeps its integer id and message', () => {
    expect(Notification.fromJson({ id: 5, notification: 'Your FD matures soon' }).toJson()).toEqual({
      id: 5,
      trn_date: null,
      membreg_no: null,
      notification: 'Your FD matures soon',
    });
  });
});

describe('record types', () => {
  // Each ts-expect-error line demands a compile error on the line below it, and a type check
  // reports the directive if that error goes away. The lines still run, so each also asserts
  // undefined.
  it('come from the tables, so a misspelt field does not compile', () => {
    const account = new Account({ Account_id: 'SB-1' });
    // @ts-expect-error "Acount_id" is no field of Account
    expect(account.Acount_id).toBeUndefined();
    // @ts-expect-error nor can it be given at construction
    expect(new Account({ Balanse: '1' }).Balance).toBeUndefined();
    // @ts-expect-error the guarantor's name is read from "gr1_member_name"; "gr1" is only its written key
    expect(new LoanMaster().gr1).toBeUndefined();
    // The annotation is the real check: it compiles only while the list's type excludes undefined,
    // unlike the list of AccountTransaction.
    const always: Transaction[] = account.transactions;
    expect(always).toEqual([]);
  });
});
