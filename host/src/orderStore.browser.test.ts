/*
 * Runs the host order store against the browser's real IndexedDB and checks what a second store on
 * the same database name reads back. Changes go through `orders`, `grant`, `replace` or a wrapped
 * answer; `written()` marks when they are on disk. Each test takes a random database name, so no
 * orders carry over between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { HostCall } from './hostChannel.ts';
import { HostOrderStore } from './orderStore.ts';
import { hostMethod } from './panels/answerLayer.ts';

const opened: HostOrderStore[] = [];
async function open(name: string): Promise<HostOrderStore> {
  const store = await HostOrderStore.open(name);
  opened.push(store);
  return store;
}

const call = (name: string): HostCall => ({ channel: name, name, args: [], at: 0 });

describe('the host order store', () => {
  afterEach(() => {
    // `splice(0)` empties the shared list while closing, so the next test starts with none.
    for (const store of opened.splice(0)) store.close();
  });

  it('keeps stored and granted orders across a reopen; a preset replaces only the features it names', async () => {
    const name = `orders-${crypto.randomUUID()}`;
    const first = await open(name);
    first.orders.set('avatar', ['u[qz]o1[qz]avatar']);
    // Set a new array rather than pushing: only the map's own methods trigger a write.
    first.orders.set('avatar', [...first.orders.get('avatar')!, 'u[qz]o2[qz]avatar']);
    first.orders.set('headshot', ['u[qz]h1[qz]headshot[ph]A1']);
    first.grant('avatar', 'test-avatar-1[qz]1');
    first.replace(new Map([['headshot', ['u[qz]h2[qz]headshot']]]));
    // Wait before closing: queued writes open their transactions later, and a closed connection
    // refuses them.
    await first.written();
    first.close();

    const again = await open(name);
    expect([...again.orders]).toEqual([
      ['avatar', ['u[qz]o1[qz]avatar', 'u[qz]o2[qz]avatar']],
      ['headshot', ['u[qz]h2[qz]headshot']],
    ]);
    expect(again.granted).toEqual([{ feature: 'avatar', order: 'test-avatar-1[qz]1' }]);
    again.clear();
    await again.written();
    expect([...(await open(name)).orders]).toEqual([]);
  });

  it('answers the module store calls once the change is written, and keeps what the supply grants', async () => {
    const name = `orders-${crypto.randomUUID()}`;
    const store = await open(name);
    const setICloudId = store.wrap(hostMethod('AIAvatarEventCallbackApi.setICloudId')!, ([order]) => {
      store.orders.set('avatar', [String(order)]);
    });
    let written = false;
    const answered = setICloudId(['u[qz]o9[qz]avatar'], call('AIAvatarEventCallbackApi.setICloudId'));
    // Registered after the call has queued its write but before the wrapper starts waiting on it,
    // so `written` flips first.
    void store.written().then(() => {
      written = true;
    });
    await answered;
    // The change is on disk when the module has its answer.
    expect(written).toBe(true);
    expect((await open(name)).orders.get('avatar')).toEqual(['u[qz]o9[qz]avatar']);

    const requestOrder = store.wrap(hostMethod('PortraitOrderApi.requestOrder')!, ([feature]) =>
      feature === 'avatar' ? 'new-1[qz]2' : null,
    );
    await requestOrder(['avatar'], call('PortraitOrderApi.requestOrder'));
    // The null answer for `studio` is no string, so nothing is granted.
    await requestOrder(['studio'], call('PortraitOrderApi.requestOrder'));
    expect(store.granted).toEqual([{ feature: 'avatar', order: 'new-1[qz]2' }]);
  });
});
