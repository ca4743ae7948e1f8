import { ModuleDirs, platform } from '../../../platform/index.ts';
import type { Database, SqlRow } from '../../../platform/sqlite/types.ts';
import { Log } from '../../../utils/log.ts';
import { safeFileName } from '../../../utils/safeFileName.ts';
import { tempDirectory } from '../PhotoStock/model/repository/tempDirectory.ts';
import type { InterstitialBanners } from './model.ts';

export const INTERSTITIAL_DB_NAME = 'interstitial_db.db';
export const INTERSTITIAL_DB_VERSION = 1;
export const INTERSTITIAL_TABLE = 'interstitial';

export const interstitialTableSql =
  'CREATE TABLE interstitial (' +
  [
    'adUnitItemID TEXT PRIMARY KEY NOT NULL UNIQUE',
    'adUnitId TEXT NOT NULL',
    'endDate INTEGER NOT NULL',
    'type TEXT NOT NULL',
    'adVideoURL TEXT',
    'adImageURL TEXT NOT NULL',
    'adImageZipURL TEXT NOT NULL',
    'adImagePath TEXT NOT NULL',
    'actionURLString TEXT NOT NULL',
    'lastModified INTEGER NOT NULL',
    'rotationMS INTEGER NOT NULL',
    'weight INTEGER',
    'queen INTEGER',
    'minAppVersion TEXT',
    'contentRatio REAL',
  ].join(',') +
  ')';

export enum OpenDbState {
  none = 'none',
  create = 'create',
  upgrade = 'upgrade',
}

export function openDbStateText(state: OpenDbState): string {
  return `OpenDbState.${state}`;
}

export class InterstitialDbWhereGenerator {
  readonly whereString: string;
  readonly whereArgs: string[];

  constructor(adUnitId?: string) {
    const conditions: string[] = [];
    this.whereArgs = [];
    if (adUnitId !== undefined) {
      conditions.push('adUnitId = ?');
      this.whereArgs.push(adUnitId);
    }
    this.whereString = conditions.join(' AND ');
  }
}

/** The banner table; its opening starts when it is made, every write is one committed transaction. */
export class InterstitialDb {
  private db: Database | undefined;
  private readonly openDb: Promise<OpenDbState>;

  constructor() {
    this.openDb = this.openDatabase();
    // A failed opening is reported to every caller that waits for it.
    this.openDb.catch(() => {});
  }

  private async openDatabase(): Promise<OpenDbState> {
    let state = OpenDbState.none;
    try {
      this.db = await platform().sqlite.open(INTERSTITIAL_DB_NAME, {
        version: INTERSTITIAL_DB_VERSION,
        onCreate: async (db) => {
          Log.v('[InterstitialDb] loadDb(), onCreate: the first creation');
          await db.execute(interstitialTableSql);
          state = OpenDbState.create;
        },
        onUpgrade: (_db, oldVersion) => {
          Log.v('[InterstitialDb] loadDb(), onUpgrade:');
          Log.v(`[InterstitialDb] loadDb(), db version : ${oldVersion}`);
          state = OpenDbState.upgrade;
        },
      });
    } catch (error) {
      Log.e('[InterstitialDb] loadDb() failed', error, error instanceof Error ? error.stack : undefined);
      throw error;
    }
    Log.v(`[InterstitialDb] loadDb(), version : ${INTERSTITIAL_DB_VERSION}`);
    return state;
  }

  getState(): Promise<OpenDbState> {
    return this.openDb;
  }

  private async open(): Promise<Database> {
    await this.openDb;
    if (!this.db) throw new Error('interstitial database is not open');
    return this.db;
  }

  /** The unit's rows, or every row without a unit id, in the table's natural order. */
  async getBanners(adUnitId?: string): Promise<SqlRow[]> {
    const db = await this.open();
    const where = new InterstitialDbWhereGenerator(adUnitId);
    return db.query(
      INTERSTITIAL_TABLE,
      where.whereString ? { where: where.whereString, whereArgs: where.whereArgs } : {},
    );
  }

  async setBanners(banners: readonly InterstitialBanners[]): Promise<void> {
    const db = await this.open();
    await db.transaction(async (tx) => {
      for (const banner of banners) await tx.insert(INTERSTITIAL_TABLE, banner.toMap(), 'replace');
    });
  }

  async deleteBannersForAdUnitId(adUnitId: string): Promise<void> {
    const db = await this.open();
    const where = new InterstitialDbWhereGenerator(adUnitId);
    await db.transaction((tx) => tx.delete(INTERSTITIAL_TABLE, where.whereString, where.whereArgs));
  }

  async deleteAllBanners(): Promise<void> {
    const db = await this.open();
    await db.transaction((tx) => tx.delete(INTERSTITIAL_TABLE));
  }
}

export { InterstitialPref } from './interstitialPref.ts';

/** Where the banner media live. */
export const InterstitialPaths = {
  /** The banner root. */
  bannerDirectory: () => `${ModuleDirs.support}Banner`,
  mediaFolder: (adImagePath: string) => `${InterstitialPaths.bannerDirectory()}/${adImagePath}`,
  /** The download folder: the temporary root and the device identifier as a safe name (a hash name without one). */
  tempDirectoryPath: (deviceId: string) => `${tempDirectory()}/${safeFileName(deviceId)}`,
  /** The media file of an address in a banner's folder; null when the address has no path segment to name it. */
  savedURL: (address: string, adImagePath: string): string | null => {
    if (!hasPathSegment(address)) return null;
    return `${InterstitialPaths.mediaFolder(adImagePath)}/${safeFileName(address)}`;
  },
};

/** Whether the address has a last path segment that can name a file. */
export function hasPathSegment(address: string): boolean {
  const path = address.split(/[?#]/)[0] ?? '';
  const withoutOrigin = path.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  const slash = withoutOrigin.lastIndexOf('/');
  return slash >= 0 && withoutOrigin.slice(slash + 1) !== '';
}
