/** One step of the schema. Versions are applied in increasing order, each once per database. */
export interface Migration {
  version: number;
  name: string;
  sql: string;
  /**
   * The step rebuilds a table that other tables refer to (create the new table, copy the rows,
   * drop the old one, rename the new one). Dropping a referred-to table with the foreign keys
   * enforced deletes its rows first and breaks every reference, so such a step runs with the
   * enforcement off, and before it commits every reference in the database is checked: one
   * that no longer holds fails the step and nothing of it is kept.
   */
  rebuildsReferencedTable?: true;
}
