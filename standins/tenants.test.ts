/*
 * Checks which tenant ids are accepted and how the book creates, reuses and evicts scopes, using a
 * counter to tell one scope from another.
 */
import { describe, expect, it } from 'vitest';
import { isTenantId, MAX_TENANTS, TENANT_ID_REASON, TenantBook } from './tenants.ts';

describe('tenant scopes', () => {
  it.each([
    ['run-1_A', true],
    ['x'.repeat(40), true],
    ['', false],
    ['x'.repeat(41), false],
    ['a.b', false],
    ['a b', false],
    ['a/b', false],
  ])('takes %j as a tenant id: %s', (id, ok) => {
    expect(isTenantId(id)).toBe(ok);
  });

  it('makes a scope at first use, keeps it, drops the oldest past the cap and refuses a malformed id', () => {
    let made = 0;
    const book = new TenantBook(
      () => ({ n: made++ }),
      (reason) => new Error(reason),
      '/x',
    );
    const first = book.of('t0');
    expect(book.of('t0')).toBe(first);
    expect(book.of(undefined)).toBe(book.root);
    for (let i = 1; i <= MAX_TENANTS; i += 1) book.of(`t${i}`);
    expect(book.all()).toHaveLength(MAX_TENANTS + 1);
    expect(book.of('t0')).not.toBe(first);
    // The root took number 0, t0 took 1 and the last tenant MAX_TENANTS + 1. Making t0 again
    // evicts t1, so the last tenant keeps its number.
    expect(book.of(`t${MAX_TENANTS}`).n).toBe(MAX_TENANTS + 1);
    expect(() => book.of('a.b')).toThrow(TENANT_ID_REASON);
  });
});
