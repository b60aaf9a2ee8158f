import type { SqlJsStatic } from 'sql.js';

import { DebugLog } from '../debug-log';
import type { DatabaseImageStore, ImageCompanion } from './sqlite-types';
import type { TabCoordination } from './tab-coordination';

/** The storage layout this build writes: an image and its stamp per database name. */
export const STORAGE_FORMAT = 1;

/** Why a page refuses to write once another build has changed the stored database. */
export const OUTDATED =
  'This page is out of date: another version of the app changed the stored database';

export interface WebConnectionSetting {
  readonly images: DatabaseImageStore;
  readonly engine: () => Promise<SqlJsStatic>;
  readonly tabs: TabCoordination;
  readonly log: DebugLog;
  /** The newest schema (`PRAGMA user_version`) this build writes into. */
  readonly newestSchema: number;
  /** The record kept beside the image of each database name, if any. */
  readonly companion?: (name: string) => ImageCompanion | undefined;
}
