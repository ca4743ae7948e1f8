// A Chromium the test can kill as the system ends an app: started on a profile on disk in a process group of its
// own, reached over its debugging port, ended by SIGKILL to the whole group; started again on the same profile it
// finds what the killed one had committed.
import { type ChildProcess, spawn } from 'node:child_process';
import { type Browser, chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../../scripts/chromiumPath.ts';

export interface Running {
  child: ChildProcess;
  browser: Browser;
  page: Page;
}

/** Starts Chromium on the profile with one blank page. */
export async function launch(profile: string, viewport?: { width: number; height: number }): Promise<Running> {
  const args = [
    '--headless',
    `--user-data-dir=${profile}`,
    '--remote-debugging-port=0',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    ...(viewport ? [`--window-size=${viewport.width},${viewport.height}`] : []),
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  // A process group of its own, so one signal ends the browser and all its helpers at once.
  const child = spawn(chromiumPath(), args, { detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stderr?.on('data', (data: Buffer) => {
      text += data.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (found) resolve(found[1]!);
    });
    child.once('exit', (code) => reject(new Error(`Chromium ended (${code}) before it listened: ${text}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0]!;
  const page = context.pages()[0] ?? (await context.newPage());
  return { child, browser, page };
}

/** SIGKILL to the browser's process group; completes when the browser process has ended. */
export function kill({ child }: Running): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) {
      resolve();
      return;
    }
    child.once('exit', () => resolve());
    process.kill(-child.pid!, 'SIGKILL');
  });
}
