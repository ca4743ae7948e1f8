// What every engine but the editing-room bars needs before its entry runs: the platform services (files,
// preferences, protected storage), the host's reads of module files, the host's device facts and the HTTP record.
// The engine page loads this only for those engines, so a bar engine never evaluates it.

import { setStartupServices } from './common/app/startupServices.ts';
import { hostDeviceFacts } from './common/device/hostDeviceFacts.ts';
import { createBrowserPlatform } from './platform/browser.ts';
import { HostFileSystem } from './platform/files/hostFiles.ts';
import { serveModuleFiles } from './platform/files/moduleFilesServer.ts';
import { OpfsFileSystem } from './platform/files/opfs.ts';
import { setPlatform } from './platform/index.ts';
import { MemoryHttpLogQueue } from './utils/http/httpLogStore.ts';

/** Sets up the platform and the start-up services; `hostConnected` resolves once the host's port has arrived. */
export function installEngineServices(hostConnected: Promise<unknown>): void {
  const moduleFiles = new OpfsFileSystem();
  // The host reads what the module hands it by path (results to save) through the same channel layer.
  serveModuleFiles(moduleFiles);
  setPlatform(createBrowserPlatform({ module: moduleFiles, host: new HostFileSystem() }));
  setStartupServices({
    // The HTTP record exists only for the developer pages.
    httpLogs: __DEVELOPER_TOOLS__ ? new MemoryHttpLogQueue() : null,
    deviceFacts: hostDeviceFacts,
    hostConnected,
  });
}
