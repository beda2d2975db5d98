import type { Database } from 'better-sqlite3';

export interface UserRow {
  id: number;
  login_id: string;
  name: string;
  password_hash: string;
  default_company_id: number | null;
  default_account_set_id: number | null;
  push_cid: string | null;
}

export interface CompanyRow {
  id: number;
  name: string;
}

export interface AccountSetRow {
  id: number;
  company_id: number;
  name: string;
  is_default: 0 | 1;
}

/** Companies, account sets and users as the sign-in needs them. */
export interface Accounts {
  /** The user with this login name; login names compare without regard to case. */
  userByLogin(login: string): UserRow | undefined;
  userById(id: number): UserRow | undefined;
  company(id: number): CompanyRow | undefined;
  accountSet(id: number): AccountSetRow | undefined;
  /** The companies in which the user holds at least one account set, by id. */
  companiesOfUser(userId: number): CompanyRow[];
  /** The account sets open to the user, by id; within one company when companyId is given. */
  accountSetsOfUser(userId: number, companyId?: number): AccountSetRow[];
  accountSetsOfCompany(companyId: number): AccountSetRow[];
  mayUse(userId: number, accountSetId: number): boolean;
  /**
   * Replaces the user's password hash if it is still `expected` (the hash the password was
   * checked against); false when another change came first.
   */
  replacePasswordHash(userId: number, expected: string, hash: string): boolean;
  /**
   * Adds a user who may use one account set (their default, with its company); returns the
   * new id. The login name must be free (userByLogin finds nobody).
   */
  addUser(user: { login: string; name: string; passwordHash: string; companyId: number; accountSetId: number }): number;
  /** Records the push client id of the phone the user signed in on last. */
  setPushCid(userId: number, cid: string | null): void;
  /** Forgets the user's push client id if it is this one (a sign-out on that phone). */
  clearPushCid(userId: number, cid: string): void;
}

export function createAccounts(db: Database): Accounts {
  const userByLogin = db.prepare<[string], UserRow>('SELECT * FROM users WHERE login_id = ?');
  const userById = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const company = db.prepare<[number], CompanyRow>('SELECT id, name FROM companies WHERE id = ?');
  const accountSet = db.prepare<[number], AccountSetRow>('SELECT * FROM account_sets WHERE id = ?');
  const companiesOfUser = db.prepare<[number], CompanyRow>(
    `SELECT DISTINCT c.id, c.name FROM companies c
       JOIN account_sets s ON s.company_id = c.id
       JOIN user_account_sets u ON u.account_set_id = s.id
      WHERE u.user_id = ? ORDER BY c.id`,
  );
  const accountSetsOfUser = db.prepare<[number], AccountSetRow>(
    `SELECT s.* FROM account_sets s JOIN user_account_sets u ON u.account_set_id = s.id
      WHERE u.user_id = ? ORDER BY s.id`,
  );
  const accountSetsOfUserInCompany = db.prepare<[number, number], AccountSetRow>(
    `SELECT s.* FROM account_sets s JOIN user_account_sets u ON u.account_set_id = s.id
      WHERE u.user_id = ? AND s.company_id = ? ORDER BY s.id`,
  );
  const accountSetsOfCompany = db.prepare<[number], AccountSetRow>(
    'SELECT * FROM account_sets WHERE company_id = ? ORDER BY id',
  );
  const mayUse = db.prepare<[number, number], number>(
    'SELECT 1 FROM user_account_sets WHERE user_id = ? AND account_set_id = ?',
  );
  const replacePasswordHash = db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?');
  const insertUser = db.prepare(
    'INSERT INTO users (login_id, name, password_hash, default_company_id, default_account_set_id) VALUES (?, ?, ?, ?, ?)',
  );
  const insertMembership = db.prepare('INSERT INTO user_account_sets (user_id, account_set_id) VALUES (?, ?)');
  const setPushCid = db.prepare('UPDATE users SET push_cid = ? WHERE id = ?');
  const clearPushCid = db.prepare('UPDATE users SET push_cid = NULL WHERE id = ? AND push_cid = ?');

  return {
    userByLogin: (login) => userByLogin.get(login),
    userById: (id) => userById.get(id),
    company: (id) => company.get(id),
    accountSet: (id) => accountSet.get(id),
    companiesOfUser: (userId) => companiesOfUser.all(userId),
    accountSetsOfUser: (userId, companyId) =>
      companyId === undefined ? accountSetsOfUser.all(userId) : accountSetsOfUserInCompany.all(userId, companyId),
    accountSetsOfCompany: (companyId) => accountSetsOfCompany.all(companyId),
    mayUse: (userId, accountSetId) => mayUse.get(userId, accountSetId) !== undefined,
    replacePasswordHash: (userId, expected, hash) => replacePasswordHash.run(hash, userId, expected).changes === 1,
    addUser({ login, name, passwordHash, companyId, accountSetId }) {
      return db.transaction(() => {
        const id = Number(insertUser.run(login, name, passwordHash, companyId, accountSetId).lastInsertRowid);
        insertMembership.run(id, accountSetId);
        return id;
      })();
    },
    setPushCid: (userId, cid) => void setPushCid.run(cid, userId),
    clearPushCid: (userId, cid) => void clearPushCid.run(userId, cid),
  };
}
