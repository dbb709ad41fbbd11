import { hashPasswordSync } from '../passwords';
import type { DistributorRow } from './distributors';
import { SAMPLE_DISTRIBUTORS } from './distributors';
import type { Seeder } from './seeder';

// The demo sign-in data. Every sample distributor has an account; the registered ones have a
// password. These passwords exist only on the demo server and in its documentation.

/** The store reviewer's distributor: the app's review code signs in with it, skipping the OTP. */
export const REVIEW_DISTRIBUTOR: DistributorRow = {
  id: 90,
  code: 'REVIEW01',
  name: 'Vintaro Review Store',
  mobile: '9000012345',
  email: 'review@example.com',
  country_code: '+91',
  distributor_type: 'urban',
};

export interface DemoAccount {
  code: string;
  fo_name: string;
  fo_code: string;
  asm_name: string;
  asm_code: string;
  /** null: not yet registered, the first sign-in registers a password. */
  password: string | null;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    code: 'DB10231',
    fo_name: 'Rahul Patil',
    fo_code: 'FO311',
    asm_name: 'Vikram Joshi',
    asm_code: 'ASM07',
    password: 'Ganesh@123',
  },
  {
    code: 'DB10457',
    fo_name: 'Rahul Patil',
    fo_code: 'FO311',
    asm_name: 'Vikram Joshi',
    asm_code: 'ASM07',
    password: null,
  },
  {
    code: 'DB10589',
    fo_name: 'Suresh Gowda',
    fo_code: 'FO318',
    asm_name: 'Anita Rao',
    asm_code: 'ASM09',
    password: null,
  },
  {
    code: 'DB20118',
    fo_name: 'Bikash Das',
    fo_code: 'FO402',
    asm_name: 'Pranab Saikia',
    asm_code: 'ASM12',
    password: 'Annapurna@123',
  },
  {
    code: 'DB20342',
    fo_name: 'Bikash Das',
    fo_code: 'FO402',
    asm_name: 'Pranab Saikia',
    asm_code: 'ASM12',
    password: null,
  },
  {
    code: 'DB20675',
    fo_name: 'Ravi Teja',
    fo_code: 'FO415',
    asm_name: 'Lakshmi Reddy',
    asm_code: 'ASM14',
    password: null,
  },
  {
    code: 'REVIEW01',
    fo_name: 'Demo FO',
    fo_code: 'FO000',
    asm_name: 'Demo ASM',
    asm_code: 'ASM00',
    password: 'Review@123',
  },
];

/** The distributors the demo's sign-in journeys use, by role. */
export const DEMO_SIGN_IN = {
  unregistered: SAMPLE_DISTRIBUTORS.find((row) => row.code === 'DB10457')!,
  registeredUrban: SAMPLE_DISTRIBUTORS.find((row) => row.code === 'DB10231')!,
  registeredRural: SAMPLE_DISTRIBUTORS.find((row) => row.code === 'DB20118')!,
  review: REVIEW_DISTRIBUTOR,
  passwordOf: (code: string) => DEMO_ACCOUNTS.find((account) => account.code === code)?.password ?? null,
} as const;

// Hashing is deliberately slow; a reset re-seeds often in tests, so each password is hashed once
// per process (with its own salt) and the stored form reused.
const hashed = new Map<string, string>();
const storedHash = (password: string) => {
  let hash = hashed.get(password);
  if (!hash) {
    hash = hashPasswordSync(password);
    hashed.set(password, hash);
  }
  return hash;
};

export const signInAccounts: Seeder = {
  name: 'sign_in',
  run(db) {
    db.prepare<DistributorRow>(
      `INSERT INTO distributors (id, code, name, mobile, email, country_code, distributor_type)
       VALUES (@id, @code, @name, @mobile, @email, @country_code, @distributor_type)`,
    ).run(REVIEW_DISTRIBUTOR);
    const insert = db.prepare<Omit<DemoAccount, 'password'> & { password_hash: string | null }>(
      `INSERT INTO distributor_accounts (code, fo_name, fo_code, asm_name, asm_code, password_hash)
       VALUES (@code, @fo_name, @fo_code, @asm_name, @asm_code, @password_hash)`,
    );
    for (const { password, ...account } of DEMO_ACCOUNTS) {
      insert.run({ ...account, password_hash: password === null ? null : storedHash(password) });
    }
  },
};
