import type { Database as SqlJsDatabase } from 'sql.js';

import type { SqlRow, SqlValue } from './sqlite-types';

/** The rows of one query, keyed by column name as the phone plugin gives them. */
export function readRows(db: SqlJsDatabase, statement: string, values: SqlValue[]): SqlRow[] {
  const prepared = db.prepare(statement);
  try {
    prepared.bind(values);
    const rows: SqlRow[] = [];
    // Column names are read once, not once per row: lists run to thousands of rows.
    let columns: string[] | undefined;
    while (prepared.step()) {
      columns ??= prepared.getColumnNames();
      const cells = prepared.get();
      const row: SqlRow = {};
      for (let column = 0; column < columns.length; column++) row[columns[column]] = cells[column];
      rows.push(row);
    }
    return rows;
  } finally {
    prepared.free();
  }
}

/** Differs after any statement that changed rows, the schema or the schema's version number. */
export function changeMark(db: SqlJsDatabase): string {
  const [result] = db.exec(
    'SELECT total_changes(), (SELECT schema_version FROM pragma_schema_version), (SELECT user_version FROM pragma_user_version)',
  );
  return result.values[0].join('/');
}
