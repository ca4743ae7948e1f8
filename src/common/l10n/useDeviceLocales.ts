import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

// A text snapshot, so that an unchanged list keeps its identity between renders.
function snapshot(): string {
  const languages = navigator.languages.length > 0 ? navigator.languages : [navigator.language];
  return languages.join(',');
}

/** The device's preferred locale tags, most preferred first, updated when the user changes them. */
export function useDeviceLocales(): readonly string[] {
  const tags = useSyncExternalStore(subscribe, snapshot, () => 'en');
  return tags.split(',').filter((tag) => tag !== '');
}
