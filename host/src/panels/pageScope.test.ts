import { describe, expect, it } from 'vitest';
import { defaultHostSettings } from '../answers/hostSettings.ts';
import {
  isSharedScope,
  pageTenant,
  pageTenantOrRefuse,
  standinScopes,
  TENANT_RULE,
  TenantRefused,
  tenantSettings,
  withPageProduct,
} from './pageScope.ts';

const ORIGIN = 'http://127.0.0.1:5180';
const SHARED = defaultHostSettings(ORIGIN).product;

describe('the page tenant', () => {
  it.each([
    ['a tenant id', '?tenant=run_7-b', 'run_7-b'],
    ['none', '', 'host-4fzzzxjy'],
  ])('from the page address: %s', (_case, search, tenant) => {
    // The fixed random number makes the fresh id predictable: in base 36 it starts `0.4fzzzxjy`,
    // and `slice(2, 10)` keeps the eight characters after the point.
    expect(pageTenant(new URLSearchParams(search), () => 0.123456789)).toBe(tenant);
  });

  it.each([
    ['too long', 'x'.repeat(41)],
    ['a path', 'a/b'],
    ['empty', ''],
  ])('a tenant that breaks the rule is refused with the rule: %s', (_case, asked) => {
    const query = new URLSearchParams({ tenant: asked });
    // `toThrow` with an error object compares the message, so the class is checked separately
    // below. An empty `?tenant=` is refused too, since only an absent parameter yields a fresh id.
    expect(() => pageTenant(query)).toThrow(new TenantRefused(asked));
    expect(new TenantRefused(asked).message).toContain(TENANT_RULE);
    const container = document.createElement('div');
    expect(() => pageTenantOrRefuse(query, container)).toThrow(TenantRefused);
    expect(container.textContent).toBe(new TenantRefused(asked).message);
  });
});

describe('the scopes a page scripts its faults at', () => {
  // The spread order matters: the tenant addresses must override the defaults, while `product` and
  // `contentServer` keep their default values.
  const settings = { ...defaultHostSettings(ORIGIN), ...tenantSettings(ORIGIN, 'p1') };

  it('follow the server settings, the tenant path included, and keep the banner list on the page tenant', () => {
    expect(standinScopes(settings, ORIGIN, 'p1')).toEqual({
      'ai-task': { root: `${ORIGIN}/standins/ai-task/t/p1` },
      content: { root: `${ORIGIN}/standins/content`, product: SHARED },
      search: { root: `${ORIGIN}/standins/search/t/p1` },
      stock: { root: `${ORIGIN}/standins/stock/t/p1` },
      banner: { root: `${ORIGIN}/standins/banner/t/p1` },
    });
  });

  it.each([
    [
      'the init address with a query',
      `${ORIGIN}/standins/ai-task/t/x/api/init?region=eu`,
      `${ORIGIN}/standins/ai-task/t/x`,
    ],
    ['the bare root (shared)', `${ORIGIN}/standins/ai-task/api/init`, `${ORIGIN}/standins/ai-task`],
    ['another server', 'https://ai.example/api/init', null],
    ['a malformed tenant', `${ORIGIN}/standins/ai-task/t/a.b/api/init`, null],
  ])('of the AI task address: %s', (_case, aiTaskServer, root) => {
    expect(standinScopes({ ...settings, aiTaskServer }, ORIGIN, 'p1')['ai-task']).toEqual(root && { root });
  });

  it('tell a shared scope from the page own one', () => {
    // The trailing slash is dropped from the root, which then has no `/t/` part and so counts as
    // shared.
    const scopes = standinScopes({ ...settings, searchServer: `${ORIGIN}/standins/search/` }, ORIGIN, 'p1');
    expect(isSharedScope(scopes.search!, SHARED)).toBe(true);
    expect(isSharedScope(scopes.stock!, SHARED)).toBe(false);
    expect(isSharedScope(scopes.content!, SHARED)).toBe(true);
    const own = withPageProduct(settings, SHARED, 'p1');
    expect(own.product).toBe(`${SHARED} p1`);
    // Content has no tenant path, so only the changed product makes this scope the page's own.
    expect(isSharedScope(standinScopes(own, ORIGIN, 'p1').content!, SHARED)).toBe(false);
    // A product of the page's own stays as it is.
    expect(withPageProduct({ ...settings, product: 'mine' }, SHARED, 'p1').product).toBe('mine');
  });
});
