// The engine page: `?entry=<name>` picks which of the sixteen entry points this engine runs.

import { entryPoints } from './common/app/entries.tsx';
import { setStandAlone } from './common/app/standAlone.ts';
import { connectHost } from './platform/channel/connect.ts';
import { setChannelLogger } from './platform/channel/messenger.ts';
import { prefetchWhenIdle } from './platform/loader/index.ts';
import { Log } from './utils/log.ts';
import { engineStarting } from './utils/readyHold.ts';

function showStartError(text: string): void {
  const box = document.createElement('pre');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'margin:16px;font:14px system-ui,sans-serif;color:#b00020;white-space:pre-wrap';
  box.textContent = text;
  document.body.replaceChildren(box);
  document.documentElement.dataset.engineError = text;
}

// Listen for the host's port before anything else, so a connect sent as soon as the page loads is not missed.
const host = connectHost();
setChannelLogger((level, message, error) => {
  if (level === 'error') Log.e(message, error);
  else if (level === 'warn') Log.w(message);
  else if (level === 'info') Log.i(message);
  else Log.d(message);
});

// A development engine in a frame tells its parent of Escape, the reference host's back key: a host page of another
// origin cannot listen inside this frame. The message carries nothing else; a release build has no such message.
if (__DEVELOPER_TOOLS__ && window.parent !== window) {
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') window.parent.postMessage({ type: 'qz-back-key' }, '*');
  });
}

async function start(): Promise<void> {
  const query = new URLSearchParams(location.search);
  const name = query.get('entry') ?? '';
  const entry = Object.hasOwn(entryPoints, name) ? entryPoints[name] : undefined;
  if (!entry) {
    const text = name ? `Unknown entry point "${name}".` : 'No entry point given (?entry=<name>).';
    Log.e(text);
    showStartError(`${text}\nKnown entry points: ${Object.keys(entryPoints).join(', ')}`);
    return;
  }
  engineStarting();
  // Once the first frame is on screen, what the engine may need next arrives while it is idle.
  document.addEventListener('qz-engine-ready', () => void prefetchWhenIdle(name), { once: true });
  // Development builds can run a feature engine without a host; a host's release build ignores the flag.
  if (__DEVELOPER_TOOLS__ && query.get('standalone') === '1') setStandAlone(true);
  try {
    await entry(host.ready);
  } catch (error) {
    Log.e(`entry ${name} failed`, error);
    showStartError(`The ${name} engine failed to start: ${String(error)}`);
  }
}

void start();
