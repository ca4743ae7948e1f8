import { ModuleDirs, platform } from '../../../../../platform/index.ts';

/** The module's temporary folder for files handed to the host: ModuleDirs.temp + "Temp" (no trailing "/"). */
export function tempDirectory(): string {
  return `${ModuleDirs.temp}Temp`;
}

/** Creates the folder with its parents (nothing when it exists). */
export async function prepareDirectory(path: string): Promise<void> {
  await platform().files.mkdir(path);
}
