// The host page's own scope on the stand-ins: a tenant id of its own, the server settings that point the engine at
// it, and where a fault for each stand-in must be scripted so that it reaches this page's engine and no other.
import type { HostSettings } from '../answers/hostSettings.ts';

/** The stand-ins' rule for tenant ids: 1 to 40 letters, digits, "_" or "-". */
const TENANT_ID = /^[A-Za-z0-9_-]{1,40}$/;
const TENANT_PATH = '(?:/t/[A-Za-z0-9_-]{1,40})?';

/** The stand-ins' tenant rule in words, as a refused `?tenant=` shows it. */
export const TENANT_RULE = 'a tenant id is 1 to 40 letters, digits, "_" or "-"';

/** A `?tenant=` that breaks the tenant rule: the page starts on no tenant rather than on one nobody named. */
export class TenantRefused extends Error {
  constructor(readonly asked: string) {
    super(`?tenant=${asked} is refused: ${TENANT_RULE}. Fix the address, or leave ?tenant= out for a fresh tenant.`);
    this.name = 'TenantRefused';
  }
}

/**
 * The page's tenant: `?tenant=` when it is a tenant id, a fresh one ("host-" and eight letters or digits) when the
 * address names none; a `?tenant=` that breaks the rule throws {@link TenantRefused}.
 */
export function pageTenant(query: URLSearchParams, random: () => number = Math.random): string {
  const asked = query.get('tenant');
  if (asked === null) return `host-${random().toString(36).slice(2, 10).padEnd(8, '0')}`;
  if (!TENANT_ID.test(asked)) throw new TenantRefused(asked);
  return asked;
}

/** The page's tenant, or, for a refused `?tenant=`, the refusal shown in `container` and thrown (the page stops). */
export function pageTenantOrRefuse(query: URLSearchParams, container: HTMLElement): string {
  try {
    return pageTenant(query);
  } catch (error) {
    if (error instanceof TenantRefused) {
      const notice = document.createElement('p');
      notice.dataset.testid = 'tenant-refused';
      notice.setAttribute('role', 'alert');
      notice.style.cssText = 'margin:16px;font:14px/1.4 system-ui,sans-serif;color:#b00020';
      notice.textContent = error.message;
      container.replaceChildren(notice);
    }
    throw error;
  }
}

/** The server settings of a page on `tenant`: the AI task, web image search and stock addresses below it. */
export function tenantSettings(
  origin: string,
  tenant: string,
): Pick<HostSettings, 'aiTaskServer' | 'searchServer' | 'stockServer'> {
  return {
    aiTaskServer: `${origin}/standins/ai-task/t/${tenant}/api/init`,
    searchServer: `${origin}/standins/search/t/${tenant}/`,
    stockServer: `${origin}/standins/stock/t/${tenant}`,
  };
}

/** The banner list address of a page on `tenant` (the interstitial panel's `url`). */
export function tenantBannerList(origin: string, tenant: string): string {
  return `${origin}/standins/banner/t/${tenant}/v1/interstitial/banners`;
}

export const STANDINS = ['ai-task', 'content', 'search', 'stock', 'banner'] as const;
export type Standin = (typeof STANDINS)[number];

/**
 * Where faults for one stand-in go: the root of the scope whose control routes to use, and for the content
 * stand-in (which has no tenants) the `product` its faults are kept to. Null: the setting names no stand-in.
 */
export interface StandinScope {
  root: string;
  product?: string;
}

/** The scope root an address names: the stand-in's root, with its `/t/<tenant>` when it has one. */
function scopeRoot(address: string, standin: Standin, tail: string): string | null {
  const pattern = new RegExp(`^(https?://[^/?#]+/standins/${standin}${TENANT_PATH})/?(?:${tail})?/?(?:[?#].*)?$`);
  return pattern.exec(address.trim())?.[1] ?? null;
}

/**
 * The scope of each stand-in that the page's engine reaches with these settings; the banner list is the page
 * tenant's (the interstitial panel's default address).
 */
export function standinScopes(
  settings: HostSettings,
  origin: string,
  tenant: string,
): Record<Standin, StandinScope | null> {
  const at = (root: string | null): StandinScope | null => (root === null ? null : { root });
  const content = scopeRoot(settings.contentServer, 'content', '');
  return {
    'ai-task': at(scopeRoot(settings.aiTaskServer, 'ai-task', 'api/init')),
    content: content === null ? null : { root: content, product: settings.product },
    search: at(scopeRoot(settings.searchServer, 'search', '')),
    stock: at(scopeRoot(settings.stockServer, 'stock', '')),
    banner: { root: `${origin}/standins/banner/t/${tenant}` },
  };
}

/** Whether a scope is shared with every page (a stand-in's bare root, or the content stand-in's shared product). */
export function isSharedScope(scope: StandinScope, sharedProduct: string): boolean {
  if (scope.product !== undefined) return scope.product === sharedProduct;
  return !/\/t\/[^/]+$/.test(scope.root);
}

/**
 * The product a page's content faults are kept to: the product setting, or, while that is still the product every
 * page shares, the same followed by the page's tenant.
 */
export function pageProduct(product: string, sharedProduct: string, tenant: string): string {
  return product === sharedProduct ? `${product} ${tenant}` : product;
}

/** The settings with the page's own product when the content stand-in's faults are to be kept to this page. */
export function withPageProduct<S extends { product: string }>(settings: S, sharedProduct: string, tenant: string): S {
  const product = pageProduct(settings.product, sharedProduct, tenant);
  return product === settings.product ? settings : { ...settings, product };
}
