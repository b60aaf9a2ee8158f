// The pieces of sql.js that the browser database uses; the package ships no typings.
declare module 'sql.js' {
  export type SqlJsValue = string | number | Uint8Array | null;

  export interface SqlJsStatement {
    bind(values: readonly SqlJsValue[]): boolean;
    step(): boolean;
    /**
     * Cells come in the order of `getColumnNames`, which lets `readRows` pair names and cells by
     * index.
     */
    get(): SqlJsValue[];
    getColumnNames(): string[];
    free(): boolean;
  }

  export interface SqlJsDatabase {
    /**
     * Gives one entry for each statement that returned rows, and so an empty array when none did.
     */
    exec(sql: string): { columns: string[]; values: SqlJsValue[][] }[];
    run(sql: string, values?: readonly SqlJsValue[]): SqlJsDatabase;
    prepare(sql: string): SqlJsStatement;
    getRowsModified(): number;
    export(): Uint8Array;
    close(): void;
  }

  export interface SqlJsStatic {
    /**
     * Without an image the constructor makes a new, empty database.
     */
    Database: new (image?: Uint8Array) => SqlJsDatabase;
  }

  export interface SqlJsConfig {
    locateFile?: (file: string) => string;
    wasmBinary?: ArrayBuffer | Uint8Array;
  }

  export default function initSqlJs(config?: SqlJsConfig): Promise<SqlJsStatic>;
}
