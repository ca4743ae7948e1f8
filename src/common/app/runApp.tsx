/*
 * Renders React elements into the page's #root container.
 */
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

let root: Root | undefined;

/** Mounts the engine's one application element. */
export function runApp(element: ReactNode): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('engine page has no #root element');
  // Later calls render into the same root; React expects one createRoot per container.
  root ??= createRoot(container);
  root.render(element);
}
