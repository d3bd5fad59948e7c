/*
 * Feeds random answer data through the repositories' reading operations and checks that each ends
 * in an `ApiResponse` or a `FormatError`. fast-check draws one to four pieces of data,
 * `ScriptedHttp` wraps each in a successful envelope, and a real `ApiProvider` decodes it before
 * the repository reads it. Any other error, such as a `TypeError` from an unchecked member, fails
 * the property.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { HttpClient, HttpResult } from '../../platform/http';
import { Account } from '../models/account_model';
import { ApiResponse } from '../models/api_response';
import { FormatError } from '../models/parents/record';
import { Subgroup } from '../models/subgroup_model';
import { ApiProvider } from '../providers/api_provider';
import { AccountsRepository } from './accounts_repository';
import { FeatureRepository } from './feature_repository';
import { SubgroupRepository } from './subgroup_repository';
import { UserRepository } from './user_repository';

/** An HTTP client that answers every request with the next of the given envelopes' data. */
class ScriptedHttp implements HttpClient {
  /**
   * Counts the requests served so far. The index wraps round: with two answers, three requests get
   * answers 0, 1 and 0. The list must not be empty, since a remainder by zero would select
   * nothing.
   */
  private next = 0;
  constructor(private readonly answers: readonly unknown[]) {}

  /**
   * Ignores the request altogether, so an operation that sends several, like `fetchMyAccounts`,
   * simply gets the next piece of data each time, whatever endpoint it asks.
   */
  async send(): Promise<HttpResult> {
    const data = this.answers[this.next % this.answers.length];
    this.next += 1;
    const body = new TextEncoder().encode(JSON.stringify({ success: true, data }));
    return { kind: 'response', status: 200, contentType: 'application/json', body };
  }
}

type Operation = (api: ApiProvider) => Promise<unknown>;

const session = { token: 'test-session-token' };

/**
 * Each entry builds its repository anew around the given provider, so runs share no repository
 * state. The "SB" alias in `fetchMyAccounts` is not a term-deposit kind, which lets the run go on
 * into the transaction requests.
 */
const operations: [string, Operation][] = [
  ['verifyOtp', (api) => new UserRepository(api, () => session).verifyOtp({ phone: '1', otp: '1' })],
  ['login', (api) => new UserRepository(api, () => session).login({ phone: '1', vpin: '1' })],
  ['fetchUserDetails', (api) => new UserRepository(api, () => session).fetchUserDetails()],
  ['fetchProfileDetails', (api) => new UserRepository(api, () => session).fetchProfileDetails()],
  ['fetchSummary', (api) => new FeatureRepository(api).fetchSummary()],
  ['fetchSliders', (api) => new FeatureRepository(api).fetchSliders()],
  ['fetchNotice', (api) => new FeatureRepository(api).fetchNotice()],
  ['fetchNotifiactions', (api) => new FeatureRepository(api).fetchNotifiactions()],
  ['fetchRateOfInterest', (api) => new FeatureRepository(api).fetchRateOfInterest({ actype: 'FD' })],
  ['fetchEvents', (api) => new FeatureRepository(api).fetchEvents()],
  ['fetchSubgroups', (api) => new SubgroupRepository(api).fetchSubgroups('loans')],
  ['fetchMyAccounts', (api) => new AccountsRepository(api).fetchMyAccounts(new Subgroup({ subgroup_id: '2', alias_name: 'SB' }))],
  ['fetchAccountTransactions', (api) => new AccountsRepository(api).fetchAccountTransactions(new Account({ Account_id: 'A' }))],
  ['fetchAccountDetails', (api) => new AccountsRepository(api).fetchAccountDetails(new Account({ Account_id: 'A' }))],
  ['fetchLockers', (api) => new AccountsRepository(api).fetchLockers()],
  ['fetchInterestCertificates', (api) => new AccountsRepository(api).fetchInterestCertificates()],
];

/** Data that is sometimes close to the real shapes, so that the readers get past the first check. */
const data = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.array(fc.dictionary(fc.constantFrom('Account_id', 'Balance', 'image', 'id', 'event_img', 'subgroup_id'), fc.jsonValue({ maxDepth: 1 }))),
  fc.record({ user: fc.jsonValue({ maxDepth: 2 }), token: fc.jsonValue({ maxDepth: 0 }) }),
  fc.record({ transactions: fc.jsonValue({ maxDepth: 2 }), branch: fc.jsonValue({ maxDepth: 1 }) }, { requiredKeys: [] }),
  fc.record({ lockers: fc.jsonValue({ maxDepth: 2 }), statements: fc.jsonValue({ maxDepth: 2 }) }, { requiredKeys: [] }),
);

describe.each(operations)('%s', (_name, operation) => {
  it('on any answer data gives an ApiResponse or the format error, nothing else', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(data, { minLength: 1, maxLength: 4 }), async (answers) => {
        // A new client per run starts the answers at index 0 again, so fast-check can replay and
        // shrink a failing case with the same outcome.
        const api = new ApiProvider({ baseUrl: 'http://society.test/', session, http: new ScriptedHttp(answers) });
        try {
          expect(await operation(api)).toBeInstanceOf(ApiResponse);
        } catch (error) {
          // A failed `expect` above also lands in this catch. It is not a `FormatError`, so
          // rethrowing keeps it a test failure.
          if (!(error instanceof FormatError)) throw error;
        }
      }),
      { numRuns: 150 },
    );
  });
});
