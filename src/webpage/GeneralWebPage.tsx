import { useEffect, useRef } from 'react';

/** Only http(s) pages and about:blank load in the general web page. */
export function isLoadableAddress(address: string): boolean {
  if (address === 'about:blank') return true;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export interface GeneralWebPageProps {
  url: string;
  showTopBar: boolean;
  title: string;
  /** Passed on, not read by this minimal page. */
  secondFlag: boolean;
  /** Runs once when the page is first built. */
  onPageBuilt: () => void;
  onClose: () => void;
}

/**
 * The general in-module web page: a top bar with back arrow and title over a sandboxed frame that never runs on
 * the module's own origin. An address that is not http(s) shows a blank page.
 */
export function GeneralWebPage({ url, showTopBar, title, onPageBuilt, onClose }: GeneralWebPageProps) {
  const built = useRef(false);
  useEffect(() => {
    if (built.current) return;
    built.current = true;
    onPageBuilt();
  }, [onPageBuilt]);
  const src = isLoadableAddress(url) ? url : 'about:blank';
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
      data-testid="web-page"
    >
      {showTopBar && (
        <div style={{ display: 'flex', alignItems: 'center', height: 44, borderBottom: '1px solid #eee' }}>
          <button
            type="button"
            aria-label="back"
            onClick={onClose}
            style={{ border: 0, background: 'none', fontSize: 20 }}
          >
            ←
          </button>
          <span style={{ fontSize: 16, fontWeight: 500 }}>{title}</span>
        </div>
      )}
      <iframe title={title} src={src} sandbox="allow-scripts allow-forms" style={{ flex: 1, border: 0 }} />
    </div>
  );
}
