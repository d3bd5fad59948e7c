import { clock } from '../../platform/timers';
import { assertionHolds, localPrompt, readLocalPasskey, type LocalPasskey } from '../../platform/local_passkey';
import type { AuthenticationResponseJSON, PasskeyOutcome, PublicKeyCredentialRequestOptionsJSON } from '../../platform/passkeys';
import { makePinVerifier, pinMatches, readPinVerifier, type PinVerifier } from '../../platform/pin_verifier';
import { Rx } from '../../platform/rx';
import type { SecureStore } from '../../platform/secure_store';

/** The passbook is erased once it is this old. */
export const PASSBOOK_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** This many wrong VPINs in a row erase it. */
export const PASSBOOK_MAX_FAILURES = 5;
/** Ledger lines kept per account: the latest ones. */
export const PASSBOOK_LINES = 20;

const PASSBOOK_KEY = 'offline_passbook';
const VERIFIER_KEY = 'offline_vpin';
/** The device's passkey as its member made it here; it lives as long as the passkey, past a "Log Out". */
const PASSKEY_KEY = 'offline_passkey';

/** The answers the passbook keeps: the member, the summary, the groups, their accounts and lines. */
const KEPT_PATHS: ReadonlySet<string> = new Set(['user-details', 'summary_details', 'subgroups/deposits', 'subgroups/loans', 'accounts', 'all-account-details', 'account-details']);

interface PassbookRecord {
  phone: string;
  /** When the latest answer was kept (ms since the epoch). */
  savedAt: number;
  answers: Record<string, unknown>;
}

interface VerifierRecord {
  phone: string;
  verifier: PinVerifier;
  /** Wrong VPINs in a row. */
  failures: number;
}

interface PasskeyRecord {
  phone: string;
  passkey: LocalPasskey;
}

export type OfflineOpening = 'opened' | 'wrong' | 'erased' | 'unavailable';
/** How an opening by the device's passkey ended; `refused` where the answer did not hold. */
export type PasskeyOpening = 'opened' | 'cancelled' | 'refused' | 'unavailable';
/** The device's passkey prompt. */
export type PasskeyPrompt = (options: PublicKeyCredentialRequestOptionsJSON) => Promise<PasskeyOutcome<AuthenticationResponseJSON>>;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parse(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function readPassbook(value: unknown): PassbookRecord | undefined {
  if (!isObject(value) || typeof value.phone !== 'string' || typeof value.savedAt !== 'number' || !isObject(value.answers)) return undefined;
  return { phone: value.phone, savedAt: value.savedAt, answers: value.answers };
}

function readVerifierRecord(value: unknown): VerifierRecord | undefined {
  if (!isObject(value) || typeof value.phone !== 'string' || typeof value.failures !== 'number') return undefined;
  const verifier = readPinVerifier(value.verifier);
  return verifier === undefined ? undefined : { phone: value.phone, verifier, failures: value.failures };
}

function readPasskeyRecord(value: unknown): PasskeyRecord | undefined {
  if (!isObject(value) || typeof value.phone !== 'string') return undefined;
  const passkey = readLocalPasskey(value.passkey);
  return passkey === undefined ? undefined : { phone: value.phone, passkey };
}

function answerKey(path: string, body: Record<string, unknown>): string {
  return `${path} ${JSON.stringify(body)}`;
}

/** An answer's "transactions" list cut to the latest `PASSBOOK_LINES` by date, in the order they came. */
function latestLines(data: unknown): unknown {
  if (!isObject(data) || !Array.isArray(data.transactions) || data.transactions.length <= PASSBOOK_LINES) return data;
  const dateOf = (line: unknown): string => (isObject(line) && typeof line.trn_date === 'string' ? line.trn_date : '');
  const lines: unknown[] = data.transactions;
  const newest = new Set(
    lines
      .map((line, index) => ({ index, date: dateOf(line) }))
      .sort((a, b) => (a.date === b.date ? a.index - b.index : a.date < b.date ? 1 : -1))
      .slice(0, PASSBOOK_LINES)
      .map((entry) => entry.index),
  );
  return { ...data, transactions: lines.filter((_, index) => newest.has(index)) };
}

/**
 * The member's last-seen passbook on the device: the answers of the accounts' endpoints, sealed in
 * the protected store, with a verifier of the VPIN made at the last online login. Without a
 * connection it opens with that VPIN and then answers those endpoints itself. It belongs to one
 * member; another member's login, "Log Out", a new sign-up, five wrong VPINs and seven days erase it.
 * The device's passkey opens it too, checked here against the passkey's public key.
 */
export class OfflinePassbook {
  /** While the app runs on the passbook: the time of its latest answer. */
  readonly offlineAsOf = new Rx<Date | undefined>(undefined);
  private record: PassbookRecord | undefined;
  private writes: Promise<void> = Promise.resolve();
  /** Counts erasures, so that a write queued before one never brings the data back. */
  private generation = 0;

  constructor(private readonly store: SecureStore) {}

  get offline(): boolean {
    return this.offlineAsOf.value !== undefined;
  }

  /**
   * A member logged in online: answers are kept for them from now on. Another member's passbook is
   * erased first. With the VPIN the login used, a new verifier replaces the old one.
   */
  async beginOnline(phone: string, vpin?: string): Promise<void> {
    const stored = readPassbook(parse(await this.store.read(PASSBOOK_KEY)));
    const verifier = readVerifierRecord(parse(await this.store.read(VERIFIER_KEY)));
    if ((stored !== undefined && stored.phone !== phone) || (verifier !== undefined && verifier.phone !== phone)) await this.erase();
    const generation = this.generation;
    this.offlineAsOf.value = undefined;
    this.record = { phone, savedAt: stored?.savedAt ?? clock.now().getTime(), answers: stored?.phone === phone ? stored.answers : {} };
    if (vpin === undefined) return;
    const record: VerifierRecord = { phone, verifier: await makePinVerifier(vpin), failures: 0 };
    if (generation === this.generation) await this.store.write(VERIFIER_KEY, JSON.stringify(record));
  }

  /** Keeps a successful answer of one of the passbook's endpoints for the member logged in online. */
  keep(path: string, body: Record<string, unknown>, data: unknown): void {
    const record = this.record;
    if (this.offline || record === undefined || !KEPT_PATHS.has(path)) return;
    record.answers[answerKey(path, body)] = latestLines(data);
    record.savedAt = clock.now().getTime();
    this.save(record);
  }

  /** While offline: the kept answer of the request, if there is one. */
  answerOf(path: string, body: Record<string, unknown>): { data: unknown } | undefined {
    const key = answerKey(path, body);
    if (!this.offline || this.record === undefined || !Object.hasOwn(this.record.answers, key)) return undefined;
    return { data: this.record.answers[key] };
  }

  /** Whether a passbook young enough to open is on the device. */
  async isAvailable(): Promise<boolean> {
    await this.writes;
    const stored = readPassbook(parse(await this.store.read(PASSBOOK_KEY)));
    if (stored === undefined) return false;
    if (clock.now().getTime() - stored.savedAt <= PASSBOOK_MAX_AGE_MS) return true;
    await this.erase();
    return false;
  }

  /** Without a connection: opens the member's passbook when `vpin` matches the verifier. */
  async openWithVpin(phone: string, vpin: string): Promise<OfflineOpening> {
    const stored = await this.openable(phone);
    const verifier = readVerifierRecord(parse(await this.store.read(VERIFIER_KEY)));
    if (stored === undefined || verifier === undefined || verifier.phone !== phone) return 'unavailable';
    if (!(await pinMatches(vpin, verifier.verifier))) {
      const failures = verifier.failures + 1;
      if (failures >= PASSBOOK_MAX_FAILURES) {
        await this.erase();
        return 'erased';
      }
      await this.store.write(VERIFIER_KEY, JSON.stringify({ ...verifier, failures }));
      return 'wrong';
    }
    if (verifier.failures > 0) await this.store.write(VERIFIER_KEY, JSON.stringify({ ...verifier, failures: 0 }));
    this.open(stored);
    return 'opened';
  }

  /**
   * A passkey was made on this device for the member logged in online: kept so that, without a
   * connection, the device itself can check that passkey's answer to a challenge of its own.
   */
  async rememberPasskey(passkey: LocalPasskey): Promise<void> {
    const phone = this.record?.phone;
    if (this.offline || phone === undefined) return;
    const record: PasskeyRecord = { phone, passkey };
    await this.store.write(PASSKEY_KEY, JSON.stringify(record));
  }

  /** The device's passkey is gone (turned off, or ended by a new sign-up). */
  async forgetPasskey(): Promise<void> {
    await this.store.remove(PASSKEY_KEY);
  }

  /**
   * Without a connection: opens the member's passbook once the device's passkey answers a fresh
   * challenge made here, with the member verified, under the public key kept when it was made.
   */
  async openWithPasskey(phone: string, prompt: PasskeyPrompt): Promise<PasskeyOpening> {
    const stored = await this.openable(phone);
    const kept = readPasskeyRecord(parse(await this.store.read(PASSKEY_KEY)));
    if (stored === undefined || kept === undefined || kept.phone !== phone) return 'unavailable';
    const options = localPrompt(kept.passkey);
    const outcome = await prompt(options);
    if (outcome.kind === 'cancelled') return 'cancelled';
    if (outcome.kind === 'failed' || !(await assertionHolds(kept.passkey, options, outcome.credential))) return 'refused';
    this.open(stored);
    return 'opened';
  }

  /** The app leaves the passbook (a time-out, a return online); the data stays for next time. */
  close(): void {
    this.offlineAsOf.value = undefined;
    this.record = undefined;
  }

  /** Removes the passbook and its verifier from the device. */
  async erase(): Promise<void> {
    this.generation += 1;
    this.close();
    await this.writes;
    await this.store.remove(PASSBOOK_KEY);
    await this.store.remove(VERIFIER_KEY);
  }

  private async openable(phone: string): Promise<PassbookRecord | undefined> {
    if (!(await this.isAvailable())) return undefined;
    const stored = readPassbook(parse(await this.store.read(PASSBOOK_KEY)));
    return stored?.phone === phone ? stored : undefined;
  }

  private open(stored: PassbookRecord): void {
    this.record = stored;
    this.offlineAsOf.value = new Date(stored.savedAt);
  }

  private save(record: PassbookRecord): void {
    const generation = this.generation;
    this.writes = this.writes
      .then(async () => {
        if (generation === this.generation && this.record === record) await this.store.write(PASSBOOK_KEY, JSON.stringify(record));
      })
      .catch((error: unknown) => console.debug('offline passbook not kept', error instanceof Error ? error.name : 'error'));
  }
}
