import type { FrameLocator, Page } from '@playwright/test';

/**
 * Starting a portrait feature through the reference host with stored orders: the orders' tasks made on a tenant
 * of the AI task stand-in (as if run before this session), the host's settings and the module's stored values.
 */

/** The AI task stand-in's root of a tenant of its own for one test. */
export function aiRootOf(page: Page, name: string): string {
  const origin = new URL(page.url()).origin;
  return `${origin}/standins/ai-task/t/${name}-${Math.random().toString(36).slice(2, 8)}`;
}

/** Posts to a control route of the AI task stand-in; a refusal fails the test with its reason. */
export async function aiControl(page: Page, aiRoot: string, route: string, body: unknown): Promise<unknown> {
  const reply = await page.request.post(`${aiRoot}/_control/${route}`, { data: body });
  if (!reply.ok()) throw new Error(`the stand-in refused ${route}: ${await reply.text()}`);
  return reply.json();
}

/** The stand-in's request log. */
export async function aiLog(page: Page, aiRoot: string): Promise<{ op: string; statusCode: number }[]> {
  return (await (await page.request.get(`${aiRoot}/_control/log`)).json()).log;
}

/** A preference of the module, in the form its store keeps it (the engine shares the host page's origin). */
export async function setModulePref(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(([k, v]) => localStorage.setItem(`qz.pref.${k}`, `string:${v}`), [key, value] as const);
}

/**
 * A login of the stand-in (a guest account) stored as the module stores a feature's login: sealed with AES-GCM
 * under the protected store's key in IndexedDB, the value's name bound in.
 */
export async function storeLogin(page: Page, aiRoot: string, key: string): Promise<void> {
  const query = 'os=android&app=dxr&appVer=8.0.0&apiVer=1.0&uid=host-user-1';
  const init = (await (await page.request.get(`${aiRoot}/api/init?${query}`)).json()) as {
    result: { user: { auth: string } };
  };
  const auth = await page.request.post(init.result.user.auth, { data: { accType: 'guest' } });
  const answer = (await auth.json()) as { result: { accessToken: string; refreshToken: string } };
  const text = JSON.stringify({ result: answer.result });
  await page.evaluate(
    async ([name, value]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('qz-protected', 1);
        request.onupgradeneeded = () => {
          for (const store of ['keys', 'values']) {
            if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
          }
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const get = <T>(store: string, id: string) =>
        new Promise<T | undefined>((resolve, reject) => {
          const request = db.transaction(store, 'readonly').objectStore(store).get(id);
          request.onsuccess = () => resolve(request.result as T | undefined);
          request.onerror = () => reject(request.error);
        });
      const put = (store: string, id: string, entry: unknown) =>
        new Promise<void>((resolve, reject) => {
          const transaction = db.transaction(store, 'readwrite');
          transaction.objectStore(store).put(entry, id);
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        });
      let cryptoKey = await get<CryptoKey>('keys', 'aes-gcm-256');
      if (!cryptoKey) {
        cryptoKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await put('keys', 'aes-gcm-256', cryptoKey);
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const encode = (text: string) => new TextEncoder().encode(text);
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encode(name) },
        cryptoKey,
        encode(value),
      );
      await put('values', name, { iv, data });
      db.close();
    },
    [key, text] as const,
  );
}

/** Opens the host's settings, fills the given ones and starts the entry; answers the engine's frame. */
export async function startEntry(page: Page, entry: string, settings: Record<string, string>): Promise<FrameLocator> {
  await page.getByTestId('host-settings').locator('summary').click();
  for (const [name, value] of Object.entries(settings)) await page.locator(`[data-setting="${name}"]`).fill(value);
  await page.click(`button[data-entry="${entry}"]`);
  return page.frameLocator('[data-testid="engine"]');
}

/** The host's record list as text lines. */
export async function hostRecords(page: Page): Promise<string[]> {
  return page.locator('[data-testid="host-records"] li').allTextContents();
}
