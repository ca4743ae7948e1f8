import { useEffect, useState } from 'react';
import { StyleListController } from './styleListController.ts';

/** The feature room's catalogue: made on the first render, the same on every later one, disposed with the page. */
export function useStyleListController(): StyleListController {
  const [controller] = useState(() => new StyleListController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
