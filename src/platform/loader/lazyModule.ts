import { browserModuleHost } from './browserHost.ts';
import { createModuleRepair, failedModuleAddress, type ModuleRepair } from './moduleRepair.ts';

let repair: ModuleRepair | undefined;

/**
 * A value made on its first need: needs while `make` runs share that run, the value is kept once it is made, and a
 * failed run is kept by nothing, so the next need runs `make` again.
 */
export function lazyValue<T>(make: () => Promise<T>): () => Promise<T> {
  let made: { value: T } | undefined;
  let running: Promise<T> | undefined;
  return () => {
    if (made) return Promise.resolve(made.value);
    running ??= (async () => make())().then(
      (value) => {
        made = { value };
        running = undefined;
        return value;
      },
      (error: unknown) => {
        running = undefined;
        throw error;
      },
    );
    return running;
  };
}

/**
 * A module loaded on its first need, as {@link lazyValue} keeps values: `load` is the module's dynamic import and
 * nothing more (`() => import('…')`, any use of the module after it), so that another address can stand for it.
 * When the browser reports the module's address as failed, the same need loads it again through the repair
 * (moduleRepair.ts), which gives fresh addresses to the modules the browser keeps failing; a load that still
 * fails rejects with the load's own error, and the next need tries again.
 */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  return lazyValue(async () => {
    try {
      return await load();
    } catch (error) {
      const address = failedModuleAddress(error);
      if (address === undefined) throw error;
      repair ??= createModuleRepair(browserModuleHost);
      try {
        return (await repair.load(address)) as T;
      } catch (repairError) {
        // Still out of reach (offline, a failed fetch): the load's own error says which module. Anything else,
        // such as a module that threw while it ran, is the better report.
        throw repairError instanceof TypeError ? error : repairError;
      }
    }
  });
}

/**
 * Announces modules the engine will need later (module preloads: fetched and compiled, not run), each under the
 * address that stands for it now: a module a repair gave a fresh address is fetched there, never again under the
 * address the browser keeps failing. Resolves once each has loaded or failed.
 */
export function preloadModules(addresses: readonly string[]): Promise<void> {
  const map = repair;
  const absolute = addresses.map((address) => new URL(address, document.baseURI).href);
  return browserModuleHost.preload(map ? absolute.map((address) => map.current(address)) : absolute);
}
