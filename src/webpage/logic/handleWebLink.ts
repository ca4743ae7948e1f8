import type { QzWebPageParam } from '../data/qzWebPageParam.ts';
import type { QzWebPageLocalizations } from '../data/texts/qzWebPageLocalizations.ts';

/** One app link's address. */
export class DeepLinkInfoBuilder {
  constructor(readonly uri: URL) {}

  /** The query's "eid", decoded a second time as a query component ("+" a blank); fails when missing. */
  get eID(): string {
    const once = this.uri.searchParams.get('eid');
    if (once === null) throw new Error('DeepLinkInfoBuilder: the link has no "eid"');
    return decodeURIComponent(once.replace(/\+/g, ' '));
  }
}

/** What `handleWebLink` needs of the page it runs for. */
export interface WebLinkPage {
  /** Shows or hides the top bar (the floating back button the other way round). */
  setTopBar(show: boolean): void;
  /** Opens a nested page with the top bar, without waiting for it. */
  openPage(url: string, title: string): void;
  /** Answers the app information to the page, without waiting for it. */
  sendAppInfo(eid: string): void;
  texts(): Pick<QzWebPageLocalizations, 'terms_of_service_title' | 'privacy_policy_title'>;
  param(): QzWebPageParam;
  log(message: string): void;
}

/** Whether a redirect target is an absolute http(s) address (a text merely holding "http" is not). */
export function isRedirectTarget(target: string): boolean {
  try {
    const url = new URL(target);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Handles an app link by its host: true when handled (nothing loads), false when the address may load. An
 * "app_info" link without "eid" fails, and nothing loads.
 */
export async function handleWebLink(uri: URL, page: WebLinkPage): Promise<boolean> {
  const host = uri.hostname.toLowerCase();
  switch (host) {
    case 'web_ready':
    case 'web_content_ready':
      return true;
    case 'layout': {
      const topbar = uri.searchParams.get('topbar');
      page.setTopBar(topbar !== null && topbar.toLowerCase() === 'true');
      return true;
    }
    case 'action_redirect': {
      const target = uri.searchParams.get('RedirectUrl');
      if (!target || !isRedirectTarget(target)) return false;
      let url = target;
      let title = target;
      if (target.includes('terms')) {
        url = page.param().tosUrl ?? '';
        title = page.texts().terms_of_service_title;
      } else if (target.includes('privacy-policy')) {
        url = page.param().privacyUrl ?? '';
        title = page.texts().privacy_policy_title;
      }
      if (url === '') {
        page.log(`GeneralWebPage redirect (${target}): no address is configured for it`);
        return true;
      }
      page.openPage(url, title);
      return true;
    }
    case 'app_info':
      page.sendAppInfo(new DeepLinkInfoBuilder(uri).eID);
      return true;
    default:
      return true;
  }
}
