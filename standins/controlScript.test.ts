import Fastify from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { registerStandins } from './index.ts';

const app = Fastify({ logger: false });
beforeAll(() => app.register(registerStandins));
afterAll(() => app.close());

/**
 * Requires a 200 and shows the answer's body if it is not, then returns the pending faults, which
 * script reads, writes and deletes all report.
 */
const send = async (url: string, method: 'GET' | 'POST' | 'DELETE', body?: object) => {
  const answer = await app.inject({ method, url, ...(body && { payload: body }) });
  expect(answer.statusCode, `${method} ${url}: ${answer.body}`).toBe(200);
  return (answer.json() as { pending: { op: string; scope?: string }[] }).pending;
};

// Every stand-in answers the same script reads and writes; a DELETE lifts a lasting fault of the scope only.
it.each([
  ['/ai-task', { op: 'run', kind: 'serverError' }],
  ['/search', { op: 'search', kind: 'serverError' }],
  ['/stock', { op: 'search', kind: 'serverError' }],
  ['/banner', { op: 'list', kind: 'serverError' }],
])('%s: script, list and lift a fault of one tenant', async (standin, fault) => {
  const [root, other] = [`${standin}/t/lift`, `${standin}/t/other`];
  await send(`${root}/_control/script`, 'POST', { ...fault, times: 'always' });
  await send(`${other}/_control/script`, 'POST', fault);
  expect(await send(`${root}/_control/script`, 'GET')).toEqual([expect.objectContaining({ left: 'always' })]);
  expect(await send(`${root}/_control/script`, 'DELETE')).toEqual([]);
  expect(await send(`${root}/_control/script`, 'GET')).toEqual([]);
  // The other tenant's fault must outlive the DELETE sent to the first.
  expect(await send(`${other}/_control/script`, 'GET')).toHaveLength(1);
});

it('content: a DELETE lifts the faults of one product, or those kept to none', async () => {
  const control = '/content/_control/script';
  await send(control, 'POST', { op: 'init', kind: 'serverError', times: 'always', product: 'lift' });
  await send(control, 'POST', { op: 'init', kind: 'serverError', product: 'other' });
  await send(control, 'POST', { op: 'getCategory', kind: 'serverError' });
  // Faults without a product have no scope and show as "none".
  const scopes = (pending: { scope?: string }[]) => pending.map((entry) => entry.scope ?? 'none');
  expect(scopes(await send(`${control}?product=lift`, 'DELETE'))).toEqual(['other', 'none']);
  // An empty `product` lifts only the getCategory fault, which was scripted without one.
  expect(scopes(await send(`${control}?product=`, 'DELETE'))).toEqual(['other']);
});
