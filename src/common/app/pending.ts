// Temporary stand-ins for start-up services that other branches are building; replaced at merge.
export const ScreenUtils = {
  async ensureScreenSize(): Promise<void> {
    while (window.innerWidth === 0 || window.innerHeight === 0) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  },
  init(_opts: { checkPortrait?: boolean } = {}): number {
    return 1;
  },
  async portraitLock(): Promise<void> {},
};
export const EnvUtils = {
  developerMode: false,
  async init(_opts: { hasHost: boolean }): Promise<void> {},
};
export const HttpUtils = { init(_logs: unknown): void {} };
export const Toast = { init(): void {} };
export const AppPrefs = { isDeveloperMode: { value: false } };

let hostPort: Promise<MessagePort> | undefined;
/** Resolves with the host's port once the host has connected. */
export function hostConnection(): Promise<MessagePort> {
  hostPort ??= new Promise((resolve) => {
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { type?: unknown } | null;
      if (event.source !== window.parent || data?.type !== 'qz-connect' || !event.ports[0]) return;
      window.removeEventListener('message', onMessage);
      resolve(event.ports[0]);
    };
    window.addEventListener('message', onMessage);
  });
  return hostPort;
}
