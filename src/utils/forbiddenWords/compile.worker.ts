// One-off worker: compiles the forbidden-word lists off the UI thread and sends the patterns back (copied).
import { compileForbiddenLists, type ForbiddenListTexts } from './compileForbiddenLists.ts';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ForbiddenListTexts>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (event) => {
  scope.postMessage(compileForbiddenLists(event.data));
};
