/*
 * Seeds the companies, their account sets, the users and the link rows that say which user may
 * work in which set. The ids are fixed in the tables below, and the set ids are exported so that
 * other seed steps can store records under them. Rows go in from company to account set to user to
 * membership, so each one names only ids inserted before it.
 */
import { hashPassword, STRONG_COST } from '../password.ts';
import type { SeedStep } from './types.ts';

interface DemoCompany {
  id: number;
  name: string;
  accountSets: { id: number; name: string; isDefault: boolean }[];
}

interface DemoUser {
  id: number;
  login: string;
  name: string;
  /**
   * Becomes one user_account_sets row per id; user 1, with three sets, gets three. A default
   * account set has to be among them and belong to the default company.
   */
  accountSets: number[];
  /**
   * Null together with defaultAccountSet for a user without a preset choice, as for user 4.
   */
  defaultCompany: number | null;
  defaultAccountSet: number | null;
}

/** The account sets of the demo group: 华辰精密制造's live and test sets, and 华辰国际贸易's one set. */
export const LIVE_SET = 1;
export const TEST_SET = 2;
export const TRADE_SET = 3;

const COMPANIES: DemoCompany[] = [
  {
    id: 101,
    name: '华辰精密制造有限公司',
    accountSets: [
      { id: LIVE_SET, name: '2026年度正式帐套', isDefault: true },
      { id: TEST_SET, name: '2026年度测试帐套', isDefault: false },
    ],
  },
  {
    id: 102,
    name: '华辰国际贸易有限公司',
    accountSets: [{ id: TRADE_SET, name: '贸易主帐套', isDefault: true }],
  },
];

/** The four users of the login screen's quick-pick list. */
const USERS: DemoUser[] = [
  { id: 1, login: 'demo', name: '王建华', accountSets: [1, 2, 3], defaultCompany: 101, defaultAccountSet: 1 },
  { id: 2, login: 'lina', name: '李娜', accountSets: [1], defaultCompany: 101, defaultAccountSet: 1 },
  { id: 3, login: 'zhaomin', name: '赵敏', accountSets: [1, 2], defaultCompany: 101, defaultAccountSet: 2 },
  { id: 4, login: 'wangqiang', name: '王强', accountSets: [3], defaultCompany: null, defaultAccountSet: null },
];

/** The two companies of the demo group, their account sets and the users who sign in to them. */
export const demoCompany: SeedStep = {
  id: 1,
  name: 'demo companies, account sets and users',
  run(db, { demoPassword, passwordCost = STRONG_COST }) {
    const company = db.prepare('INSERT INTO companies (id, name) VALUES (?, ?)');
    const accountSet = db.prepare('INSERT INTO account_sets (id, company_id, name, is_default) VALUES (?, ?, ?, ?)');
    const user = db.prepare(
      `INSERT INTO users (id, login_id, name, password_hash, default_company_id, default_account_set_id)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const membership = db.prepare('INSERT INTO user_account_sets (user_id, account_set_id) VALUES (?, ?)');
    for (const entry of COMPANIES) {
      company.run(entry.id, entry.name);
      // The flag is stored as 1 or 0 because better-sqlite3 does not bind booleans.
      for (const set of entry.accountSets) accountSet.run(set.id, entry.id, set.name, set.isDefault ? 1 : 0);
    }
    for (const entry of USERS) {
      // Hashes the same demo password anew for every user, so the cost is paid four times; a lower
      // passwordCost from the context shortens seeding.
      user.run(entry.id, entry.login, entry.name, hashPassword(demoPassword, passwordCost), entry.defaultCompany, entry.defaultAccountSet);
      for (const set of entry.accountSets) membership.run(entry.id, set);
    }
  },
};
