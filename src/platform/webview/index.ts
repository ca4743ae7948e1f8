import { createHostClient, hostMessenger, type MessengerSource } from '../channel/index.ts';
import { iframeWebViewPlatform } from './iframe.ts';
import { LauncherApiSchema } from './launcherApi.ts';
import type { WebViewPlatform } from './types.ts';

export { FRAME_SANDBOX, IframeWebView, iframeWebViewPlatform } from './iframe.ts';
export { LauncherApiSchema } from './launcherApi.ts';
export { MemoryWebView, MemoryWebViewPlatform, type RecordedCall } from './memory.ts';
export * from './types.ts';

let current: WebViewPlatform | undefined;

/** Sets the engine's web views (tests set memory ones; `undefined` goes back to the frames). */
export function setWebViewPlatform(platform: WebViewPlatform | undefined): void {
  current = platform;
}

/** The engine's web views: the ones set, else sandboxed frames in the page. */
export function webViewPlatform(): WebViewPlatform {
  return current ?? iframeWebViewPlatform;
}

/** Hands addresses to applications outside the module. */
export interface Launcher {
  /** Answers whether an application took the address. */
  open(url: string): Promise<boolean>;
}

/** The host's launcher, over "qz.platform.LauncherApi". */
export function hostLauncher(messenger: MessengerSource = hostMessenger): Launcher {
  const api = createHostClient(LauncherApiSchema, messenger);
  return { open: (url) => api.open(url) };
}

let launcherValue: Launcher | undefined;

/** Sets the engine's launcher (tests set a recording one; `undefined` goes back to the host's). */
export function setLauncher(value: Launcher | undefined): void {
  launcherValue = value;
}

export function launcher(): Launcher {
  launcherValue ??= hostLauncher();
  return launcherValue;
}
