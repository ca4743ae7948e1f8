// The general web page's bridge for web content (docs/web-content-protocol.md). Include it unchanged, before the
// page's own scripts: <script src="web-content-bridge.js"></script>. It gives the page the script channel
// `sendCountlyEvent.postMessage(text)`, hands app-link and "mailto" addresses to the module instead of loading
// them, and calls the page's `sendTLEvent(object)` with the module's replies. It speaks only to the frame's parent,
// at the parent's exact origin, and takes replies only from it.
(() => {
  if (window.parent === window) return;
  const ancestors = window.location.ancestorOrigins;
  const parentOrigin = ancestors && ancestors.length > 0 ? ancestors[0] : null;
  if (!parentOrigin || parentOrigin === 'null') return;

  const post = (message) => window.parent.postMessage({ qzWebContent: 1, ...message }, parentOrigin);

  window.sendCountlyEvent = {
    postMessage(text) {
      post({ type: 'script', channel: 'sendCountlyEvent', message: String(text) });
    },
  };

  const appSchemes = ['wqo:', 'dxr:', 'jzub:', 'tkv:', 'fxg:', 'mailto:'];
  const webSchemes = ['http:', 'https:'];

  /** An address the module decides: app links, mail, back links, and every scheme but http(s) and about:blank. */
  const forModule = (address) => {
    let url;
    try {
      url = new URL(address, window.location.href);
    } catch {
      return false;
    }
    if (url.hostname.toLowerCase() === 'action_back') return true;
    if (appSchemes.includes(url.protocol)) return true;
    return !webSchemes.includes(url.protocol) && url.href !== 'about:blank';
  };

  document.addEventListener(
    'click',
    (event) => {
      const anchor = event.target instanceof Element ? event.target.closest('a[href]') : null;
      if (!anchor || event.defaultPrevented) return;
      const href = anchor.getAttribute('href') ?? '';
      // A "javascript:" link stays the page's own script.
      if (/^\s*javascript:/i.test(href) || !forModule(anchor.href)) return;
      event.preventDefault();
      post({ type: 'navigate', url: anchor.href });
    },
    true,
  );

  // Script navigations (location.href = "wqo://…"), where the browser reports them.
  if (window.navigation) {
    window.navigation.addEventListener('navigate', (event) => {
      const url = event.destination.url;
      if (!event.cancelable || !forModule(url) || /^javascript:/i.test(url)) return;
      event.preventDefault();
      post({ type: 'navigate', url });
    });
  }

  window.addEventListener('message', (event) => {
    if (event.source !== window.parent || event.origin !== parentOrigin) return;
    const data = event.data;
    if (data?.qzWebModule !== 1 || data.type !== 'call' || data.function !== 'sendTLEvent') return;
    if (typeof window.sendTLEvent === 'function') window.sendTLEvent(data.argument);
  });

  // A new page has begun: the module's back button counts it now, not only once every picture in it has loaded.
  post({ type: 'page' });
})();
