/*
 * Stands in for the society's server so that the home screens' code can run without a network.
 * Requests sent through the API provider reach the fake client, which logs each one and then looks
 * up a reply by method and path. A test fills the reply table, registers the services and awaits
 * that step before a home controller starts, because the controller finds both services in the
 * registry as it initialises. Replies, the log and the failure switch belong to one server
 * instance.
 */
import { webDevice } from '../../../../platform/device';
import type { HttpClient, HttpRequest, HttpResult } from '../../../../platform/http';
import { MemoryKeyValueStore } from '../../../../platform/kv_store';
import { registry } from '../../../../platform/registry';
import { MemorySecureStore } from '../../../../platform/secure_store';
import { User } from '../../../models/user_model';
import { ApiProvider } from '../../../providers/api_provider';
import { AuthService } from '../../../services/auth_service';

export const BASE = 'http://society.test/';
export const TOKEN = 'session-token-for-tests';

/**
 * A function is run anew for each request, so it can vary its answer or return a promise that
 * keeps the request pending.
 */
type Reply = HttpResult | (() => HttpResult | Promise<HttpResult>);

export function json(status: number, value: unknown): HttpResult {
  return { kind: 'response', status, contentType: 'application/json', body: new TextEncoder().encode(JSON.stringify(value)) };
}

export const ok = (data: unknown): HttpResult => json(200, { success: true, data });
export const down: HttpResult = { kind: 'network', reason: 'connection refused' };

/** A stand-in for the society's server: answers by "METHOD path", records what was asked. */
export class FakeHomeServer implements HttpClient {
  readonly replies = new Map<string, Reply>();
  readonly seen: { route: string; body: unknown; authorization?: string }[] = [];
  failing = false;

  async send(request: HttpRequest): Promise<HttpResult> {
    const route = `${request.method} ${request.url.slice(`${BASE}api/`.length)}`;
    this.seen.push({ route, body: request.body, authorization: request.headers?.Authorization });
    if (this.failing) return down;
    const reply = this.replies.get(route);
    if (reply === undefined) return json(404, { message: 'Not found' });
    return typeof reply === 'function' ? reply() : reply;
  }

  asked(route: string): number {
    return this.seen.filter((entry) => entry.route === route).length;
  }
}

export const MEMBER = {
  membreg_no: 'M-1042',
  member_name: 'ASHA PATIL',
  RegisteredMobile: '9876543210',
  sbaccount_id: 'SB-000781',
  Account_name: 'PATIL ASHA VINAYAK',
  branch_name: 'kothrud branch ',
  livebalance: '15200.50',
};

/**
 * Names chosen for the summary filter: the deposit tab keeps 11 and 41, the loan tab 31 and 41.
 * "FIXED DEPOSIT" lacks the plural "deposits" and 51 has no name, so neither tab shows them.
 */
export const SUMMARY = [
  { subgroup_id: '11', subgroup_name: 'Savings Deposits', Total_Accounts: '1', Nbalance: '1500.00' },
  { subgroup_id: '31', subgroup_name: 'Gold Loan', Total_Accounts: '2', Nbalance: '52000.00' },
  { subgroup_id: '21', subgroup_name: 'FIXED DEPOSIT', Total_Accounts: '1', Nbalance: '90000.00' },
  { subgroup_id: '41', subgroup_name: 'Deposits against loan', Total_Accounts: '1', Nbalance: '100.00' },
  { subgroup_id: '51', Total_Accounts: '1', Nbalance: '1.00' },
];

export const SLIDES = [
  { id: 1, image: 'slides/one.png', title: 'Gold loan', description: 'At a low rate' },
  { id: 2, image: 'slides/two.png', title: 'Recurring deposit', description: 'Save monthly' },
  { id: 3, image: 'slides/three.png', title: 'Lockers', description: 'Safe and near' },
];

/**
 * Later `set` calls replace these entries, so a test calls this first and then overrides single
 * routes. Replies ignore the request body: an "RD" rate request gets the same "FD" row.
 */
export function standardReplies(server: FakeHomeServer): void {
  server.replies.set('GET user-details', ok([MEMBER]));
  server.replies.set('GET notice', ok({ description: 'Branches closed on Monday' }));
  server.replies.set('GET sliders', ok(SLIDES));
  server.replies.set('GET summary_details', ok(SUMMARY));
  server.replies.set('GET notification', ok([{ id: 1, trn_date: '2023-01-05', membreg_no: 'M-1042', notification: 'Dividend credited' }]));
  server.replies.set('GET profile', ok({ member_name: 'ASHA PATIL', reg_date: '2015-06-01' }));
  server.replies.set('POST get_intrest', ok([{ actype: 'FD', interest: '7.5', category: 'G' }]));
}

/**
 * Registers the two app-wide services over the fake server, as start-up does, with a member
 * logged in (the stored copy shows a balance of 100.00 until the reload arrives).
 */
export async function startServices(server: FakeHomeServer): Promise<AuthService> {
  const auth = new AuthService({ store: new MemoryKeyValueStore(), secureStore: new MemorySecureStore(), device: webDevice });
  // The balance differs from `MEMBER`'s 15200.50, which lets a test tell the stored member from
  // the reloaded one.
  const stored = User.fromJson({ ...MEMBER, livebalance: '100.00' });
  stored.token = TOKEN;
  await auth.saveUser(stored);
  registry.putPermanent(AuthService, auth);
  registry.putPermanent(ApiProvider, new ApiProvider({ baseUrl: BASE, session: auth, http: server }));
  return auth;
}
