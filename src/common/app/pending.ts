// Temporary stand-in for the host connection of the channel layer; replaced at merge.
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
