// Entry of one transfer worker: the message loop over OPFS files and the worker's own fetch.
import { opfsTransferFiles } from './opfsTransferFiles.ts';
import { workerMain } from './workerMain.ts';

// The DOM typings of this project have no worker global scope; these are the members the loop uses.
interface WorkerScope {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
  close(): void;
}
const scope = self as unknown as WorkerScope;

workerMain(
  {
    postMessage: (message) => scope.postMessage(message),
    set onmessage(listener: ((event: MessageEvent) => void) | null) {
      scope.onmessage = listener;
    },
    get onmessage() {
      return scope.onmessage;
    },
    close: () => scope.close(),
  },
  { files: opfsTransferFiles(), fetch: (input, init) => fetch(input, init), now: () => Date.now() },
);
