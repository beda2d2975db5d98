/*
 * Seeds each company's address book: its units, its people and the links between them. The data
 * names units by their caption, while the tables link by row id, so a company's units are inserted
 * first and their new ids kept by name for its people to look up. List order is stored as
 * position, counted from 0 within the company.
 */
import type { SeedStep } from './types.ts';

interface DemoPerson {
  name: string;
  tel: string | null;
  /** Names of the person's units in the company. */
  units: string[];
}

interface DemoOrganisation {
  /**
   * Must be the id of a company from company.ts, here 101 or 102.
   */
  companyId: number;
  units: string[];
  people: DemoPerson[];
}

/**
 * The address books of the two companies. 王建华 heads the office and the domestic sales
 * department, so he is listed under both; 钱晓东 has no phone number; 外贸部 has nobody yet.
 */
const ORGANISATIONS: DemoOrganisation[] = [
  {
    companyId: 101,
    units: ['总经理办公室', '生产中心', '机加工车间', '质量部', '采购部', '仓储物流部', '国内销售部', '外贸部', '财务部'],
    people: [
      { name: '王建华', tel: '13861201001', units: ['总经理办公室', '国内销售部'] },
      { name: '周雅婷', tel: '13861201002', units: ['总经理办公室'] },
      { name: '赵敏', tel: '13962102003', units: ['生产中心', '机加工车间'] },
      { name: '孙志强', tel: '13962102011', units: ['机加工车间'] },
      { name: '钱晓东', tel: null, units: ['机加工车间'] },
      { name: '欧阳海峰', tel: '15150203021', units: ['机加工车间'] },
      { name: '吴佳', tel: '15150203035', units: ['质量部'] },
      { name: '李娜', tel: '13776504001', units: ['采购部'] },
      { name: '郑凯', tel: '13776504017', units: ['采购部'] },
      { name: '冯丽', tel: '18913605002', units: ['仓储物流部'] },
      { name: '陈思远', tel: '18913605018', units: ['国内销售部'] },
      { name: '褚红梅', tel: '18652006003', units: ['财务部'] },
      { name: '卫东', tel: '18652006012', units: ['财务部'] },
    ],
  },
  {
    companyId: 102,
    units: ['总经办', '贸易部', '单证部'],
    people: [
      { name: '王强', tel: '13585207001', units: ['总经办', '贸易部'] },
      { name: '蒋文静', tel: '13585207012', units: ['贸易部'] },
      { name: '沈冰', tel: '13585207023', units: ['单证部'] },
    ],
  },
];

/** Units and people of each company's address book. */
export const demoContacts: SeedStep = {
  id: 6,
  name: 'demo address books',
  run(db) {
    const unit = db.prepare('INSERT INTO org_units (company_id, position, name) VALUES (?, ?, ?)');
    const person = db.prepare('INSERT INTO org_people (company_id, position, name, tel) VALUES (?, ?, ?, ?)');
    const member = db.prepare('INSERT INTO org_unit_people (unit_id, person_id) VALUES (?, ?)');
    for (const { companyId, units, people } of ORGANISATIONS) {
      // Unit names must be unique within a company: a repeated one would insert two rows, but the
      // map would keep only the later id. The map is built per company, so two companies may use
      // the same name.
      const unitIds = new Map(units.map((name, position) => [name, Number(unit.run(companyId, position, name).lastInsertRowid)]));
      people.forEach(({ name, tel, units: of }, position) => {
        const personId = Number(person.run(companyId, position, name, tel).lastInsertRowid);
        for (const unitName of of) {
          const unitId = unitIds.get(unitName);
          // Stops a misspelt unit from silently dropping a link. Under applySeeds the error also
          // rolls back the step's transaction, so no partial address book stays and the step is
          // not recorded.
          if (unitId === undefined) throw new Error(`${name} belongs to ${unitName}, which the seed does not have`);
          // Someone in two units has one org_people row and two link rows.
          member.run(unitId, personId);
        }
      });
    }
  },
};
