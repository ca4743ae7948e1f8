import { setStartupServices } from '../../../src/common/app/startupServices.ts';
import { developerLogs } from '../../../src/developer/index.ts';
import { FileLogger } from '../../../src/utils/fileLogger.ts';
import { CustomCacheManager } from '../../../src/utils/http/customCacheManager.ts';
import { HttpCache } from '../../../src/utils/http/httpCache.ts';
import { MemoryHttpLogQueue } from '../../../src/utils/http/httpLogStore.ts';
import { HttpMethod } from '../../../src/utils/http/httpMethod.ts';
import { HttpUtils } from '../../../src/utils/http/httpUtils.ts';
import { Log } from '../../../src/utils/log.ts';
import { PrefUtils } from '../../../src/utils/prefUtils.ts';

/** The kit page's HTTP record, installed as an engine's start-up installs its own. */
export function installKitHttpLog(): void {
  const queue = new MemoryHttpLogQueue();
  setStartupServices({ httpLogs: queue });
  HttpUtils.init(queue);
}

async function cachedSoon(full: string): Promise<void> {
  for (let i = 0; i < 50 && !(await CustomCacheManager.instance.getCache(full)); i++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Fills the stores the developer pages read: real requests to the kit routes of the local server (200, 204, a 404
 * with a body, a refused connection, an answer from the cache, one left waiting, one with a token in its body), log
 * lines through the logger (multi-line, with an error and a stack), preferences of every kind and a deep link.
 */
export async function seedDeveloperStores(origin = location.origin): Promise<void> {
  await FileLogger.initializeLoggingAsync();
  const base = `${origin}/kit-http`;
  await HttpUtils.request(`${base}/json`, { body: { page: 1 }, cache: HttpCache.use });
  await cachedSoon(HttpUtils.getFullUrl(`${base}/json`, { page: 1 }));
  await HttpUtils.request(`${base}/json`, { body: { page: 1 }, cache: HttpCache.use, throttle: 60_000 });
  await HttpUtils.request(`${base}/empty`, { cache: HttpCache.disable });
  await HttpUtils.request(`${base}/missing`, { body: { id: 'a b' }, cache: HttpCache.disable });
  await HttpUtils.request('http://127.0.0.1:9/refused', { cache: HttpCache.disable });
  await HttpUtils.request(`${base}/login`, {
    method: HttpMethod.post,
    body: { token: 'kit-secret-token', user: 'kit' },
    cache: HttpCache.disable,
  });
  void HttpUtils.request(`${base}/waiting`, { cache: HttpCache.disable });

  Log.i('Kit: developer stores seeded');
  Log.d('Kit: a message\nover two lines');
  Log.e('Kit: a failure', new Error('kit error'), new Error('kit stack').stack);
  Log.w(`Kit: ${JSON.stringify({ kit: 'a map', items: [1, 2] })}`);

  await Promise.all([
    PrefUtils.setBool('kitDev.flag', true),
    PrefUtils.setInt('kitDev.count', 1234),
    PrefUtils.setDouble('kitDev.ratio', 50),
    PrefUtils.setString('KitDev.Name', 'Screen kit'),
    PrefUtils.setStringList('kitDev.list', ['a', 'b']),
  ]);
  if (developerLogs.deepLinks.length === 0) {
    developerLogs.deepLinks.push({ address: 'qzapp://open/look?id=7&from=kit+page', time: Date.now() });
    developerLogs.events.push({ name: 'kit_seeded', parameters: { pages: 9, light: true }, time: Date.now() });
  }
}
