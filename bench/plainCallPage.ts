// The first-host-call baseline of the start-up benchmark: a plain-DOM page that asks its host for the device facts
// (the question every feature engine asks first) as soon as the host's port has arrived, through the module's own
// channel layer, and is marked ready once the answer is painted.
import { afterNextPaint, READY_MARK } from '../src/common/app/ready.ts';
import { connectHost } from '../src/platform/channel/connect.ts';
import { requestDeviceFacts } from '../src/platform/device/deviceApi.ts';

const host = connectHost();
const root = document.getElementById('root');
void host.ready
  .then(() => requestDeviceFacts())
  .then((facts) => {
    const text = document.createElement('div');
    text.textContent = facts ? 'plain, with the host' : 'plain, no facts';
    root?.append(text);
    afterNextPaint(() => performance.mark(READY_MARK));
  });
