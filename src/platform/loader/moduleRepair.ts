import { staticImports } from './staticImports.ts';

/** What the repair needs of the page: module imports by address, module texts and import-map scopes. */
export interface ModuleHost {
  /** `import(address)`: the module's namespace once it and its static imports have loaded and run. */
  importAddress(address: string): Promise<unknown>;
  /** The module's text, fetched as an ordinary request; fails when it cannot be fetched. */
  fetchText(address: string): Promise<string>;
  /**
   * Adds import-map scopes: within the module at each scope address, the imports of each original address resolve
   * to the address given for it. Scopes are only ever added for addresses no module has loaded from yet.
   */
  addScopes(scopes: Record<string, Record<string, string>>): void;
  /**
   * Announces modules the page will import soon (module preloads), so their fetches start together; resolves once
   * each has loaded or failed.
   */
  preload(addresses: readonly string[]): Promise<void>;
}

/** A page's repair: loads again a module whose load failed, and names the address each module stands at now. */
export interface ModuleRepair {
  load(address: string): Promise<unknown>;
  /** The address that stands for `address`: its fresh one once a repair gave it one, else itself. */
  current(address: string): string;
}

/** The address of the module whose load failed, from the browser's error ("Failed to fetch dynamically imported module: <address>"). */
export function failedModuleAddress(error: unknown): string | undefined {
  if (!(error instanceof TypeError)) return undefined;
  return /^Failed to fetch dynamically imported module: (\S+)$/.exec(error.message)?.[1];
}

/** The address a module stands at in its `generation`th repair: a query the server ignores, so it serves the same file. */
function freshAddress(address: string, generation: number): string {
  const hash = address.indexOf('#');
  const bare = hash < 0 ? address : address.slice(0, hash);
  return `${bare}${bare.includes('?') ? '&' : '?'}retry=${generation}`;
}

/**
 * Loads again a module whose load failed. A browser may keep a failed module address for the life of the page, and
 * with it every module that imports it statically (their imports stay bound to the failed address). The repair
 * walks the failed module's static imports: a module that loads as it stands is kept as it is, so no module ever
 * runs twice; each module that still fails although its text can be fetched and everything it imports loads gets
 * a fresh address (its address with another query), and the modules that import it are loaded under fresh
 * addresses too, with import-map scopes that bind their imports to the fresh ones. A browser that fetches a failed
 * address again loads everything as it stands and never needs a fresh address.
 */
export function createModuleRepair(host: ModuleHost): ModuleRepair {
  /** Original address → the fresh address that stands for it, for every module that got one. */
  const standIns = new Map<string, string>();
  let generation = 0;
  const current = (address: string) => standIns.get(address) ?? address;
  const loads = (address: string) =>
    host.importAddress(current(address)).then(
      () => true,
      (error: unknown) => {
        // Only a failed fetch is repaired; a module that threw while it ran fails the load as it is.
        if (failedModuleAddress(error) === undefined) throw error;
        return false;
      },
    );

  const repair = async (address: string): Promise<unknown> => {
    const good = new Set<string>();
    const visited = new Set<string>();
    /** Modules that need a fresh address, each after the modules it imports. */
    const broken: string[] = [];
    const visit = async (module: string): Promise<void> => {
      if (visited.has(module)) return;
      visited.add(module);
      if (await loads(module)) {
        good.add(module);
        return;
      }
      for (const dependency of staticImports(await host.fetchText(module), module)) await visit(dependency);
      // Everything it imports has been tried: if it loads now, the browser fetched it again.
      if (await loads(module)) good.add(module);
      else broken.push(module);
    };
    await visit(address);
    if (good.has(address)) return host.importAddress(current(address));

    generation += 1;
    for (const module of broken) standIns.set(module, freshAddress(module, generation));
    const bindings = Object.fromEntries(standIns);
    host.addScopes(Object.fromEntries(broken.map((module) => [current(module), bindings])));
    // Every fresh address at once, as the page announced its start files: not one import discovered at a time.
    void host.preload(broken.map(current));
    return host.importAddress(current(address));
  };
  // One repair at a time: two at once could give one module two fresh addresses, and it would run twice.
  let queue: Promise<unknown> = Promise.resolve();
  return {
    load(address) {
      const run = queue.then(() => repair(address));
      queue = run.catch(() => undefined);
      return run;
    },
    current,
  };
}
