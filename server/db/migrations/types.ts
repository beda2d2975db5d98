/** One step of the schema. Versions are applied in increasing order, each once per database. */
export interface Migration {
  version: number;
  name: string;
  sql: string;
}
