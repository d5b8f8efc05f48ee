/**
 * Describes one database migration: its version number, name and SQL text.
 */
export interface Migration {
  version: number;
  name: string;
  sql: string;
}
