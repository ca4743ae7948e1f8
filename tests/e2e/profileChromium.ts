import { type ChildProcess, spawn } from 'node:child_process';
import { type Browser, type BrowserContext, chromium } from '@playwright/test';
import { chromiumPath } from '../../scripts/chromiumPath.ts';

/** A Chromium of its own on a profile on disk, driven over CDP, that can be killed as the system ends an app. */
export interface ProfileChromium {
  child: ChildProcess;
  browser: Browser;
  /** The profile's own context (its storage is the profile's). */
  context: BrowserContext;
}

/** Starts Chromium on `profile` (a folder), headless, in a process group of its own; `window` sizes its pages. */
export async function launchOnProfile(
  profile: string,
  window?: { width: number; height: number },
): Promise<ProfileChromium> {
  const args = [
    '--headless',
    `--user-data-dir=${profile}`,
    '--remote-debugging-port=0',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    ...(window ? [`--window-size=${window.width},${window.height}`] : []),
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
  return { child, browser, context: browser.contexts()[0]! };
}

/** SIGKILL to the browser's whole process group; resolves once it has ended. */
export function killChromium({ child }: ProfileChromium): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) {
      resolve();
      return;
    }
    child.once('exit', () => resolve());
    process.kill(-child.pid!, 'SIGKILL');
  });
}
