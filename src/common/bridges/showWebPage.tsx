import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { GeneralWebPage } from '../../webpage/index.ts';

/**
 * Opens the general web page for `url` with its top bar and `title`, as a full-height sheet over the engine;
 * resolves when the sheet closes. Stands in for the root route helper's bottom sheet until the navigator lands.
 */
export function showGeneralWebPage(title: string, url: string): Promise<void> {
  const body = globalThis.document?.body;
  if (!body) return Promise.reject(new Error('Null check operator used on a null value: currentContext'));
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;inset:0;z-index:1000;background:#fff';
    host.dataset.sheet = 'web-page';
    body.append(host);
    const root = createRoot(host);
    const close = () => {
      root.unmount();
      host.remove();
      resolve();
    };
    root.render(
      createElement(GeneralWebPage, {
        url,
        showTopBar: true,
        title,
        secondFlag: false,
        onPageBuilt: () => {},
        onClose: close,
      }),
    );
  });
}
