// A second context for the append race test: appends lines to one file through its own file system object (and
// so its own append worker), as another engine page would, and answers when all are written.
import { OpfsFileSystem } from '../platform/files/opfs.ts';

interface RaceScope {
  onmessage: ((event: MessageEvent<{ path: string; lines: string[] }>) => void) | null;
  postMessage(message: string): void;
}
const scope = self as unknown as RaceScope;

scope.onmessage = (event) => {
  const files = new OpfsFileSystem();
  const { path, lines } = event.data;
  Promise.all(lines.map((line) => files.appendFile(path, line))).then(
    () => scope.postMessage('done'),
    (error: unknown) => scope.postMessage(`failed: ${String(error)}`),
  );
};
