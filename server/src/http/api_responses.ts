/*
 * Builds the JSON Schemas of the answers from a few small helpers and exports them by route, then
 * by status. Closed object shapes are wrapped in the success envelope, and many routes list data
 * and refusal together under 200, because errorHandler sends a Refusal with that status unless the
 * route is binary. Fragments for 401 and 404 are spread into the routes that use them. The
 * constants are evaluated top to bottom as the module loads, so a fragment must stand above its
 * users.
 */
import {
  ACCOUNT_KEYS, BRANCH_KEYS, CERTIFICATE_KEYS, FD_MASTER_KEYS, INTEREST_KEYS, LOAN_MASTER_KEYS, LOCKER_KEYS, PROFILE_KEYS,
  TRANSACTION_KEYS, USER_KEYS,
} from '../db/fields.ts';

// What each endpoint answers, for the API document only: Fastify never compiles these into a
// serializer, so no answer's bytes depend on them. Records are built from the same key lists the
// database columns come from.

type Schema = Record<string, unknown>;

/**
 * For a column that may be null; amounts and dates declared with it are strings too, not JSON
 * numbers or a date format.
 */
const text = { type: ['string', 'null'] } as const;
/**
 * Sets no `required`, so a record lacking a key still fits, while a key outside the list does not.
 * `extra` is spread last and replaces the plain text schema of a key with the same name.
 */
const record = (keys: readonly string[], extra: Record<string, Schema> = {}): Schema => ({
  type: 'object',
  additionalProperties: false,
  properties: { ...Object.fromEntries(keys.map((k) => [k, text])), ...extra },
});
/**
 * An empty array fits as well, so "nothing found" needs no schema of its own.
 */
const list = (items: Schema): Schema => ({ type: 'array', items });
/**
 * Unlike record, every property is required unless a shorter list is passed: the notice route
 * passes [], so {} fits there. The default can read `properties` because parameters are evaluated
 * from left to right.
 */
const object = (properties: Record<string, Schema>, required = Object.keys(properties)): Schema => ({
  type: 'object', additionalProperties: false, required, properties,
});
const str = { type: 'string' } as const;

/**
 * The constant true here and false in refusal keep the two apart, so an answer can match only one
 * branch of the oneOf in answered.
 */
const ok = (data: Schema): Schema => object({ success: { const: true }, data });
/**
 * Only `success` and `error` are required; a refusal without `message` fits.
 */
const refusal = object({ success: { const: false }, error: str, message: str }, ['success', 'error']);
/** A 200 answer: the data, or a refusal in the app's envelope. */
const answered = (data: Schema): Schema => ({ oneOf: [ok(data), refusal] });

const user = record(USER_KEYS);
/**
 * Both parts are required, but the user inside may lack keys, since it comes from record.
 */
const session = object({ user, token: str });
/**
 * A login's session, with the token the device keeps for its next logins and, after the first, the
 * time of the member's previous login ("yyyy-MM-dd HH:mm:ss", society time).
 */
const loginSession = object({ user, token: str, device_token: str, previous_login: str }, ['user', 'token', 'device_token']);
/**
 * Each master is null or a record, never both, so oneOf has exactly one match; the key may also be
 * absent.
 */
const account = record(ACCOUNT_KEYS, {
  fd_master: { oneOf: [{ type: 'null' }, record(FD_MASTER_KEYS)] },
  loan_master: { oneOf: [{ type: 'null' }, record(LOAN_MASTER_KEYS)] },
});
const transactions = list(record(TRANSACTION_KEYS));

/**
 * Keyed by status so that it can be spread beside a route's 200. All three fields are required, as
 * errorHandler writes them for Unauthorized.
 */
const memberOnly = {
  401: { ...object({ success: { const: false }, error: str, message: str }), description: 'No live session token.' },
};
/**
 * Has no success flag: errorHandler answers NotFound with `message` alone.
 */
const notFound = { 404: { ...object({ message: str }), description: 'An unknown path, or a record that is not the caller\'s.' } };

/** The answers of each route, by "METHOD /url". */
export const API_RESPONSES: Record<string, Record<string, Schema>> = {
  'GET /api/settings': { 200: ok(object({ app_version: str })) },
  'GET /api/health': {
    200: ok(object({ database: { const: 'ok' }, version: str })),
    503: { ...object({ success: { const: false }, error: str }), description: 'The database does not answer.' },
  },
  'POST /api/signup': { 200: answered(str) },
  'POST /api/verify-otp': { 200: answered(session) },
  'POST /api/set-password': { 200: answered(str), ...memberOnly },
  'POST /api/set-vpin': { 200: answered(str), ...memberOnly },
  'POST /api/login': { 200: answered(loginSession) },
  'POST /api/forgot-password': { 200: answered(str) },
  'GET /api/user-details': { 200: ok(list(user)), ...memberOnly },
  'GET /api/profile': { 200: ok(record(PROFILE_KEYS)), ...memberOnly },
  'GET /api/summary_details': { 200: ok(list(object({ subgroup_id: text, Total_Accounts: str, subgroup_name: str, Nbalance: str }))), ...memberOnly },
  'GET /api/sliders': { 200: ok(list(object({ id: { type: 'integer' }, image: str, title: text, description: text }))), ...memberOnly },
  'GET /api/notice': { 200: ok(object({ description: str }, [])), ...memberOnly },
  'GET /api/notification': { 200: ok(list(object({ id: { type: 'integer' }, trn_date: text, membreg_no: text, notification: text }))), ...memberOnly },
  'GET /api/event': { 200: ok(list(object({ id: { type: 'integer' }, event_title: text, event_img: str, event_description: text, created_at: text }))), ...memberOnly },
  'POST /api/get_intrest': { 200: answered(list(record(INTEREST_KEYS))), ...memberOnly },
  'GET /api/subgroups/deposits': { 200: ok(list(object({ subgroup_id: str, subgroup_name: str, alias_name: text }))), ...memberOnly },
  'GET /api/subgroups/loans': { 200: ok(list(object({ subgroup_id: str, subgroup_name: str, alias_name: text }))), ...memberOnly },
  'POST /api/accounts': { 200: answered(list(account)), ...memberOnly },
  'POST /api/all-account-details': {
    200: answered(object({ transactions, branch: record(BRANCH_KEYS) })), ...memberOnly, ...notFound,
  },
  'POST /api/account-details': {
    200: answered(object({ account_number: text, open_date: text, balance: text, mode_of_operation: text, nominee_name: text, transactions })),
    ...memberOnly, ...notFound,
  },
  'GET /api/lockers': { 200: ok(object({ lockers: list(record(LOCKER_KEYS)) })), ...memberOnly },
  'GET /api/fdinterest-certificates': { 200: ok(object({ statements: list(record(CERTIFICATE_KEYS)) })), ...memberOnly },
  'POST /api/fdinterest-certificate': {
    200: { description: 'The interest certificate.', content: { 'application/pdf': { schema: { type: 'string', format: 'binary' } } } },
    400: { ...object({ success: { const: false }, error: str, message: str }), description: 'A refused request.' },
    ...memberOnly, ...notFound,
  },
  'GET /newbranch.html': { 200: { description: 'The branch page.', content: { 'text/html': { schema: str } } } },
};
