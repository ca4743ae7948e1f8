// Helpers the image benchmarks' pages share.

/** A busy 12-megapixel-class test photo (gradient and coloured blocks) as JPEG bytes. */
export async function photoBytes(W: number, H: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(W, H);
  const ctx = canvas.getContext('2d')!;
  const gradient = ctx.createLinearGradient(0, 0, W, H);
  gradient.addColorStop(0, '#d0a080');
  gradient.addColorStop(1, '#304060');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, W, H);
  for (let i = 0; i < 400; i++) {
    ctx.fillStyle = `hsl(${(i * 37) % 360} 60% 50%)`;
    ctx.fillRect((i * 97) % W, (i * 61) % H, 120, 80);
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * The longest main-thread task (ms) that the browser reports while `work` runs. Long tasks are those above 50 ms;
 * 0 means none. (A message ping-pong would measure shorter gaps too, but it starves the encoder's replies and so
 * slows the work it watches.)
 */
export async function longestTask(work: () => Promise<void>): Promise<number> {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  try {
    await work();
    // Entries arrive after the task that they describe.
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (const entry of observer.takeRecords()) longest = Math.max(longest, entry.duration);
  } finally {
    observer.disconnect();
  }
  return longest;
}
