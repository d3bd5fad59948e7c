import type { Generated } from 'kysely';
import type {
  ACCOUNT_KEYS, BRANCH_CONTACT_KEYS, BRANCH_KEYS, CERTIFICATE_KEYS, FD_MASTER_KEYS, INTEREST_KEYS, LOAN_MASTER_KEYS, LOCKER_KEYS, PROFILE_KEYS,
  TRANSACTION_KEYS,
} from './fields.ts';

/** A core-system record: every key a text column, null where the core system leaves it empty. */
type TextColumns<K extends readonly string[]> = { [P in K[number]]: string | null };

/** The tables as the queries see them; times are milliseconds since the epoch. */
export interface Tables {
  branches: TextColumns<typeof BRANCH_KEYS> & TextColumns<typeof BRANCH_CONTACT_KEYS>;
  members: { _id: number } & TextColumns<typeof PROFILE_KEYS>;
  credentials: {
    member_id: number;
    password_hash: string | null;
    vpin_hash: string | null;
    temp_password_hash: string | null;
    temp_password_expires_at: number | null;
    temp_password_sent_at: number | null;
    failed_logins: Generated<number>;
    locked_until: number | null;
  };
  otps: { phone: string; code_hash: string; created_at: number; expires_at: number; attempts: Generated<number>; asked_from: string | null };
  sessions: { token_hash: string; member_id: number; scope: 'setup' | 'member'; created_at: number; last_used_at: number };
  subgroups: { subgroup_id: string; kind: 'deposits' | 'loans'; subgroup_name: string; alias_name: string | null; position: number };
  /** `_json` is the account's answer record, its master inside, written by the database (see derived_copies.ts). */
  accounts: { _id: Generated<number>; _member_id: number; _json: Generated<string | null> } & TextColumns<typeof ACCOUNT_KEYS>;
  fd_masters: TextColumns<typeof FD_MASTER_KEYS>;
  loan_masters: TextColumns<typeof LOAN_MASTER_KEYS>;
  /**
   * `_json` is the line's answer record, written by the database (see derived_copies.ts); `trn_time`
   * the time of day a society's date carried, kept apart from the day in `trn_date`.
   */
  transactions: { _id: Generated<number>; _json: Generated<string | null>; line_id: string | null; trn_time: string | null } & TextColumns<typeof TRANSACTION_KEYS>;
  /** Each account's month of line records in answer order, compressed (see ledger/month_pieces.ts). */
  ledger_months: { account_id: string; month: string; lines: number; length: number; crc: number; deflated: Buffer };
  lockers: { _id: Generated<number>; _member_id: number } & TextColumns<typeof LOCKER_KEYS>;
  certificate_lines: { _id: Generated<number>; _member_id: number } & TextColumns<typeof CERTIFICATE_KEYS>;
  interest_rates: { _id: Generated<number> } & TextColumns<typeof INTEREST_KEYS>;
  notices: { id: Generated<number>; description: string; valid_from: string };
  notifications: { id: Generated<number>; _member_id: number; trn_date: string | null; membreg_no: string | null; notification: string | null };
  slides: { id: Generated<number>; image: string; title: string | null; description: string | null };
  events: { id: Generated<number>; event_title: string | null; event_img: string; event_description: string | null; created_at: string | null };
  settings: { key: string; value: string };
  /** `as_of`: when the folder's data was as of (its manifest), `yyyy-MM-dd HH:mm:ss`; none for a forced import without one. */
  import_runs: { id: Generated<number>; finished_at: string; folder: string; counts: string; as_of: string | null };
  passkey_users: { member_id: number; user_handle: string };
  passkeys: {
    credential_id: string;
    member_id: number;
    public_key: Buffer;
    counter: number;
    transports: string;
    created_at: number;
    last_used_at: number | null;
  };
  passkey_challenges: { challenge: string; purpose: 'register' | 'login'; member_id: number; expires_at: number };
  member_logins: { member_id: number; logged_in_at: number };
  /** Devices members have logged in from: the hash of each device's token. */
  device_tokens: { token_hash: string; member_id: number; created_at: number; last_used_at: number };
  attempt_counts: {
    kind: string;
    key: string;
    count: number;
    window_start: number;
    locked_until: number | null;
    lock_level: Generated<number>;
    last_locked_at: number | null;
  };
}
