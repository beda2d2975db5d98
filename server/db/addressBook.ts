import type { Database } from 'better-sqlite3';
import type { Scope } from './recordStore.ts';

export interface OrgUnit {
  name: string;
  user: { name: string; tel: string | null }[];
}

interface MemberRow {
  unit_id: number;
  unit_name: string;
  name: string | null;
  tel: string | null;
}

/**
 * The address books of the companies. A session reads the book of the company it signed in
 * to: its units in order, each with its people in order; a unit nobody belongs to is listed
 * with nobody.
 */
export function addressBook(db: Database): (scope: Pick<Scope, 'companyId'>) => OrgUnit[] {
  const members = db.prepare<[number], MemberRow>(
    `SELECT unit.id AS unit_id, unit.name AS unit_name, person.name, person.tel
     FROM org_units unit
     LEFT JOIN org_unit_people member ON member.unit_id = unit.id
     LEFT JOIN org_people person ON person.id = member.person_id AND person.company_id = unit.company_id
     WHERE unit.company_id = ?
     ORDER BY unit.position, unit.id, person.position, person.id`,
  );
  return ({ companyId }) => {
    const units = new Map<number, OrgUnit>();
    for (const row of members.all(companyId)) {
      const unit = units.get(row.unit_id) ?? { name: row.unit_name, user: [] };
      units.set(row.unit_id, unit);
      if (row.name !== null) unit.user.push({ name: row.name, tel: row.tel });
    }
    return [...units.values()];
  };
}
