/** Hands the engine in `frame` its port, the way a native host does when it starts an engine. */
export function connectEngine(frame: HTMLIFrameElement, onMessage: (data: unknown) => void): MessagePort {
  const channel = new MessageChannel();
  channel.port1.onmessage = (event) => onMessage(event.data);
  frame.contentWindow?.postMessage({ type: 'qz-connect' }, location.origin, [channel.port2]);
  return channel.port1;
}
