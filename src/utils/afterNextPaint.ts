/**
 * Runs `action` once the frame now being prepared has been painted: the next animation frame comes before that
 * paint, and a message posted from it is handled after it.
 */
export function afterNextPaint(action: () => void): void {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      action();
    };
    channel.port2.postMessage(null);
  });
}
