import { platform } from '../platform/index.ts';
import { byEnding, FileExtension, type FileExtensionKind } from './fileExtension.ts';
import { Log } from './log.ts';

/** File kinds by name, and helpers over the platform file system. */
export class FileUtils {
  /** The kind of the lower-cased text after the last "." (the whole name without one); `file` when unknown. */
  static getExtension(name: string): FileExtensionKind {
    const lower = name.toLowerCase();
    const dot = lower.lastIndexOf('.');
    return byEnding.get(dot >= 0 ? lower.substring(dot + 1) : lower) ?? 'file';
  }

  static mediaType(kind: FileExtensionKind): string {
    return FileExtension[kind].mediaType;
  }

  /** Total bytes of all files under the folder, sub-folders included; 0 when it does not exist. */
  static async getDirectorySize(dir: string): Promise<number> {
    let total = 0;
    const pending = [dir];
    try {
      const files = platform().files;
      for (let folder = pending.pop(); folder !== undefined; folder = pending.pop()) {
        for (const entry of await files.list(folder)) {
          if (entry.isDirectory) pending.push(entry.path);
          else total += (await files.stat(entry.path))?.size ?? 0;
        }
      }
    } catch (error) {
      Log.d(`getDirectorySize error: ${String(error)}`);
    }
    return total;
  }
}
