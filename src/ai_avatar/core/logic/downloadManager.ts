import type { GetDownloadItemsResponse } from '../../../ai_service/catalogue/index.ts';
import { Downloader } from '../../../downloader/index.ts';
import { ModuleDirs } from '../../../platform/files/types.ts';
import { platform } from '../../../platform/index.ts';
import { lazyModule } from '../../../platform/loader/index.ts';
import { Log } from '../../../utils/log.ts';
import { portraitClient } from './featureState.ts';

/** The model folder below the module's support folder. */
export const petModelDir = `${ModuleDirs.support}petModel`;

/** What the pet model download needs from outside: the content server's item list and a file download. */
export interface PetModelSource {
  getDownloadItems(): Promise<GetDownloadItemsResponse>;
  /** Downloads the address into the file; fails when it did not arrive whole. */
  download(url: string, path: string): Promise<void>;
}

/** Why an archive is not unpacked. */
export class PetModelError extends Error {
  override name = 'PetModelError';
}

/** An entry path that would leave the folder it is unpacked into: absolute, a drive letter, "\" or "..". */
export function unsafeEntryPath(name: string): boolean {
  return (
    name.startsWith('/') ||
    /^[A-Za-z]:/.test(name) ||
    name.includes('\\') ||
    name.includes('\0') ||
    name.split('/').some((part) => part === '..')
  );
}

let unpackCounter = 0;

// The checksum and the unzipping load with the first archive that arrives.
const md5Module = lazyModule(() => import('@noble/hashes/legacy.js'));
const hexModule = lazyModule(() => import('@noble/hashes/utils.js'));
const unzipModule = lazyModule(() => import('fflate'));

/**
 * Why a downloaded archive is refused, or null when it passes: a size or an MD5 that the item lists and the archive
 * does not match. A figure the item leaves out (an absent size, an absent or empty checksum) is not checked.
 */
async function archiveMismatch(
  bytes: Uint8Array,
  size: number | null | undefined,
  checksum: string | null | undefined,
): Promise<string | null> {
  if (size !== null && size !== undefined && bytes.length !== size) {
    return `archive size ${bytes.length} is not the listed ${size}`;
  }
  if (!checksum) return null;
  const [{ md5 }, { bytesToHex }] = await Promise.all([md5Module(), hexModule()]);
  return bytesToHex(md5(bytes)) !== checksum.toLowerCase() ? 'archive MD5 is not the listed one' : null;
}

/**
 * The on-device pet detection model: found in the folder "petModel" of the support folder, else downloaded from the
 * address the content server lists, checked against the size and MD5 the item lists (each only when it is listed),
 * unpacked into a temporary folder and moved into place.
 */
export class DownloadManager {
  private static _singleton: DownloadManager | undefined;

  constructor(private readonly source: PetModelSource) {}

  /** Where the engine's manager gets its source: the engine's portrait client, unless a test sets its own. */
  static source: (() => PetModelSource) | undefined = () =>
    petModelSource(() => portraitClient.get().api.getDownloadItems());

  /** The engine's manager, made on first use with the feature's source. */
  static get instance(): DownloadManager {
    const source = DownloadManager.source;
    if (!source) throw new Error('DownloadManager: no pet model source is set');
    DownloadManager._singleton ??= new DownloadManager(source());
    return DownloadManager._singleton;
  }

  /** Forgets the engine's manager (tests). */
  static resetForTest(): void {
    DownloadManager._singleton = undefined;
  }

  /** The path of the first file directly in the model folder whose extension is "tflite", else "". */
  async getExistedPetModelPath(): Promise<string> {
    const files = platform().files;
    try {
      if (!(await files.exists(petModelDir))) return '';
      const entries = await files.list(petModelDir);
      const model = entries.find((entry) => !entry.isDirectory && entry.path.split('.').at(-1) === 'tflite');
      return model?.path ?? '';
    } catch (error) {
      Log.w(`getExistedPetModelPath failed: ${String(error)}`);
      return '';
    }
  }

  /**
   * Makes the model available and ends in exactly one of the two callbacks: at once when it is installed, else
   * after the download and unpack, or on any failure (the folder then holds nothing of the failed archive). The
   * returned promise ends once the download has started (or the outcome is known): callers hear the outcome from
   * the callbacks, so an entry page can start the download and move on.
   */
  async downloadPetModel({
    completeCallback,
    errorCallback,
  }: {
    completeCallback?: () => void;
    errorCallback?: () => void;
  } = {}): Promise<void> {
    let outcome: (() => void) | undefined;
    try {
      if (await this.getExistedPetModelPath()) {
        outcome = completeCallback;
        return;
      }
      const answer = await this.source.getDownloadItems();
      const item = answer.items?.[0];
      if (answer.status !== 'OK' || !item) {
        Log.e(`downloadPetModel error: no download item (status ${answer.status ?? 'none'})`);
        outcome = errorCallback;
        return;
      }
      void this.install(item.url ?? '', item.urlFileSize, item.md5).then(
        () => completeCallback?.(),
        (error: unknown) => {
          Log.e(`downloadPetModel error: ${String(error)}`);
          errorCallback?.();
        },
      );
    } catch (error) {
      Log.e(`downloadPetModel error: ${String(error)}`);
      outcome = errorCallback;
    } finally {
      outcome?.();
    }
  }

  private async install(url: string, size: number | undefined, checksum: string | undefined): Promise<void> {
    // Only a web address the server hands back is fetched.
    if (!/^https?:\/\//i.test(url)) throw new PetModelError('the model address is not http(s)');
    const files = platform().files;
    const work = `${ModuleDirs.temp}petModel_${Date.now()}_${++unpackCounter}`;
    const archive = `${work}/def.zip`;
    const staging = `${work}/unpacked`;
    try {
      await files.mkdir(work);
      await this.source.download(url, archive);
      const bytes = await files.readFile(archive);
      const mismatch = await archiveMismatch(bytes, size, checksum);
      if (mismatch) throw new PetModelError(mismatch);
      const { unzipSync } = await unzipModule();
      const entries = unzipSync(bytes);
      const names = Object.keys(entries);
      const unsafe = names.find(unsafeEntryPath);
      if (unsafe !== undefined) throw new PetModelError(`archive entry ${JSON.stringify(unsafe)} is refused`);
      const written: string[] = [];
      for (const name of names) {
        if (name.endsWith('/')) continue;
        const target = `${staging}/${name}`;
        await files.mkdir(target.slice(0, target.lastIndexOf('/')));
        await files.writeFile(target, entries[name]!);
        written.push(name);
      }
      // Everything unpacked: only now does the model folder change.
      await files.mkdir(petModelDir);
      for (const name of written) {
        const target = `${petModelDir}/${name}`;
        await files.mkdir(target.slice(0, target.lastIndexOf('/')));
        if (await files.exists(target)) await files.delete(target);
        await files.move(`${staging}/${name}`, target);
      }
      Log.d(`downloadPetModel: ${written.length} files installed`);
    } finally {
      await files.delete(work).catch(() => undefined);
    }
  }
}

/** The source of the module: the portrait client's content request and the shared downloader. */
export function petModelSource(getDownloadItems: () => Promise<GetDownloadItemsResponse>): PetModelSource {
  return {
    getDownloadItems,
    async download(url, path) {
      await Downloader.instance().download(url, path, { id: 'petModel' }).future;
    },
  };
}
