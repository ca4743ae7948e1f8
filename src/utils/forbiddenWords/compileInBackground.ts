import { type CompiledLists, compileForbiddenLists, type ForbiddenListTexts } from './compileForbiddenLists.ts';

/**
 * Compiles the lists once in a one-off worker (texts copied in, patterns copied back). Where no Web Worker exists
 * (unit tests under Node) the same code runs here.
 */
export function compileInBackground(texts: ForbiddenListTexts): Promise<CompiledLists> {
  if (typeof Worker !== 'function') return Promise.resolve().then(() => compileForbiddenLists(texts));
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./compile.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<CompiledLists>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(`forbidden-words compile failed: ${event.message}`));
    };
    worker.postMessage(texts);
  });
}
