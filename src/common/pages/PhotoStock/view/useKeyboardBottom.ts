import { useSyncExternalStore } from 'react';
import { keyboardInsets } from '../../../../platform/keyboard/index.ts';

/** The on-screen keyboard's bottom inset; 0 while it is hidden. */
export function useKeyboardBottom(): number {
  const insets = keyboardInsets();
  return useSyncExternalStore(insets.subscribe, insets.bottom, () => 0);
}
