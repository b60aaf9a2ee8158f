import { nextTask } from '../../../shared/next-task';
import { whenIdle } from '../../../shared/when-idle';
import type { WriteQueue } from '../../../shared/write-queue';
import { DebugLog } from '../debug-log';
import type {
  CompanionDatabase,
  CompanionRecords,
  DatabaseImageStore,
  ImageCompanion,
  ImageStamp,
  StoredImage,
} from './sqlite-types';

/** What a connection shares with the keeping of its companion record. */
export interface CompanionSetting {
  readonly companion?: ImageCompanion;
  readonly database: CompanionDatabase;
  readonly name: string;
  readonly images: DatabaseImageStore;
  readonly log: DebugLog;
  /** The connection's queue of turns, which a record stored alone waits its turn in. */
  readonly turns: WriteQueue;
  /** The stamp of the image in use. */
  readonly stamp: () => ImageStamp;
}

/**
 * A connection's companion record: taken over with every image the connection takes
 * into use, worked out for every save, and stored alone beside an image that has none
 * (one stored by a build before records, or whose record could not be worked out).
 */
export class CompanionKeeping {
  /** Set while the image in use has no record of its own stored beside it. */
  private missing = false;
  private idleWorkAhead = false;
  private readonly companion?: ImageCompanion;

  constructor(private readonly setting: CompanionSetting) {
    this.companion = setting.companion;
  }

  /** The keys to read with an image. */
  get keys(): string[] {
    return this.companion ? [this.companion.key] : [];
  }

  /** `stored` is now the image in use. */
  async adopt(stored: StoredImage): Promise<void> {
    if (!this.companion) return;
    const record = stored.companions.get(this.companion.key);
    this.missing = await this.companion.adopt(this.setting.database, stored.stamp, record);
    this.idleWork();
  }

  /** Before a turn writes to the image in use. */
  async beforeWrite(): Promise<void> {
    if (await this.companion?.prepare(this.setting.database)) this.missing = true;
  }

  /**
   * The records for the save of `stamp`, worked out in a task after the write's and
   * answered in a later one: the write, working them out and storing the image, each
   * a task of its own, stay short enough for the reader's next tap to come in between,
   * also on a first save, while the page's code is not yet warm. A record that cannot
   * be worked out is logged and left out: the image is stored all the same, and the
   * record kept from an earlier save no longer matches its stamp, so nobody reads it.
   */
  async forSave(stamp: ImageStamp): Promise<CompanionRecords> {
    if (!this.companion) return new Map();
    try {
      await nextTask();
      const record = await this.companion.next(this.setting.database, stamp);
      await nextTask();
      return record === undefined ? new Map() : new Map([[this.companion.key, record]]);
    } catch (error) {
      this.setting.log.error('error working out the record kept beside the database', error);
      return new Map();
    }
  }

  /** The save with `records` is stored. */
  saved(records: CompanionRecords): void {
    if (!this.companion) return;
    this.missing = !records.has(this.companion.key);
    if (!this.missing) this.companion.stored();
    else this.idleWork();
  }

  /**
   * Once the page is idle, after the turns waiting by then: the companion readies
   * itself, and an image in use without a record of its own gets one stored alone.
   * Neither is work for the start, and working a record out reads the whole
   * database, which is no work for the save of a tap either.
   */
  private idleWork(): void {
    if (this.idleWorkAhead) return;
    this.idleWorkAhead = true;
    this.setting.log.absorb(
      whenIdle().then(() => this.setting.turns.run(() => this.readyAndStore())),
      'error storing the record kept beside the database',
    );
  }

  /** Stores the record of the image in use alone, unless one was stored since it was found missing. */
  private async readyAndStore(): Promise<void> {
    this.idleWorkAhead = false;
    if (!this.companion) return;
    if (await this.companion.prepare(this.setting.database)) this.missing = true;
    if (!this.missing || this.setting.stamp().version === 0) return;
    const stamp = this.setting.stamp();
    const record = await this.companion.whole(this.setting.database, stamp);
    const records = new Map([[this.companion.key, record]]);
    if (await this.setting.images.saveCompanions(this.setting.name, stamp, records))
      this.saved(records);
  }
}
