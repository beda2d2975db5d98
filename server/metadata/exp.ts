/**
 * The query texts (`exp`) of lookup and tree fields, as the client reads them: "select", then
 * the columns separated by commas, each a member name and, after a blank, its caption, then
 * "from" and the source. A tree field's last column names the parent member:
 *
 *   select id ID, code 供应商编码, name 供应商名称 from m_vendor
 *   select id, name, pid from m_inventory_type
 *
 * The tenant reads the same texts to know which members a picker's rows carry.
 */

export interface ExpColumn {
  /** The member of the source records. */
  key: string;
  /** The caption; the member name when the column has none. */
  title: string;
}

const MEMBER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** The columns of a select text; undefined when the text is not one. */
export function expColumns(exp: string): ExpColumn[] | undefined {
  const match = /^\s*select\s+([\s\S]*)\s+from\s+\S+[\s\S]*$/i.exec(exp);
  if (match === null) return undefined;
  const columns: ExpColumn[] = [];
  for (const piece of (match[1] ?? '').split(',')) {
    const words = piece.trim().split(/\s+/);
    const key = words.length > 1 ? words.slice(0, -1).join(' ') : (words[0] ?? '');
    const title = words.at(-1) ?? '';
    if (!MEMBER.test(key)) return undefined;
    columns.push({ key, title });
  }
  return columns;
}

/** A lookup's members: the first column holds the record id, the second the text shown for it. */
export interface LookupColumns {
  columns: ExpColumn[];
  idKey: string;
  textKey: string;
}

export function lookupColumns(exp: string): LookupColumns | undefined {
  const columns = expColumns(exp);
  const id = columns?.[0];
  if (columns === undefined || id === undefined) return undefined;
  return { columns, idKey: id.key, textKey: (columns[1] ?? id).key };
}

/** The parent member of a tree field's records: the last column of its query. */
export function treeParentMember(exp: string): string | undefined {
  return expColumns(exp)?.at(-1)?.key;
}
