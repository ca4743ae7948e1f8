import { expect, it, vi } from 'vitest';
import {
  TopBarViewEventApi,
  TopBarViewEventApiSchema,
  TopBarViewEventCallbackApi,
  TopBarViewEventCallbackApiSchema,
} from '../../src/common/channel/index.ts';
import { HostConnection, setChannelLogger } from '../../src/platform/channel/index.ts';
import { HostSide } from './hostChannel.ts';

// The engine listens on a view of this page's window whose parent is this window, so the host's
// window.postMessage (source: this window) is exactly the framed engine's "message from window.parent".
it('connects through a real window message and exchanges a call in each direction', async () => {
  setChannelLogger(() => {});
  const engineWindow = {
    parent: window,
    addEventListener: window.addEventListener.bind(window),
    removeEventListener: window.removeEventListener.bind(window),
  } as unknown as Window;
  const engine = new HostConnection();
  engine.listen(engineWindow);

  const impl = { updateParameters: vi.fn() };
  TopBarViewEventApi.setup(impl, engine.messenger);
  const callback = new TopBarViewEventCallbackApi(engine.messenger);
  const early = callback.openTutorial(); // made before the host connected: waits for the port

  const host = new HostSide({ engineWindow: window });
  host.connect();
  await engine.ready;
  await early;
  expect(host.callsOn(TopBarViewEventCallbackApiSchema, 'openTutorial')).toHaveLength(1);

  await host.send(TopBarViewEventApiSchema, 'updateParameters', [{ title: 'Crop', showAddFace: true }]);
  expect(impl.updateParameters).toHaveBeenCalledWith({
    title: 'Crop',
    hint: null,
    position2: null,
    showTutorial: null,
    showAddFace: true,
  });

  // A later connect message is ignored: the engine keeps talking to the first port.
  const delivered = new Promise((resolve) => window.addEventListener('message', resolve, { once: true }));
  const intruder = new HostSide({ engineWindow: window });
  intruder.connect();
  await delivered;
  await callback.addFace();
  expect(host.callsOn(TopBarViewEventCallbackApiSchema, 'addFace')).toHaveLength(1);
  expect(intruder.calls).toEqual([]);
  engine.close();
  host.close();
  setChannelLogger(null);
});
