import { type CompiledLists, compileForbiddenLists, type ForbiddenListTexts } from './compileForbiddenLists.ts';

/**
 * Compiles the lists once in a one-off worker (texts copied in, patterns copied back). The worker starts at once, so
 * its script loads while the lists are still being read: `texts` may be that reading. Where no Web Worker exists
 * (unit tests under Node) the same code runs here.
 */
export async function compileInBackground(
  texts: ForbiddenListTexts | Promise<ForbiddenListTexts>,
): Promise<CompiledLists> {
  if (typeof Worker !== 'function') return compileForbiddenLists(await texts);
  const worker = new Worker(new URL('./compile.worker.ts', import.meta.url), { type: 'module' });
  try {
    const compiled = new Promise<CompiledLists>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<CompiledLists>) => resolve(event.data);
      worker.onerror = (event) => reject(new Error(`forbidden-words compile failed: ${event.message}`));
    });
    // A worker that fails while the lists are still being read is reported once they are, not as unhandled.
    compiled.catch(() => undefined);
    worker.postMessage(await texts);
    return await compiled;
  } finally {
    worker.terminate();
  }
}
