import { afterAll, beforeAll, expect, it } from 'vitest';
import { type Standins, startAllStandins } from '../src/testing/standins.ts';

let standins: Standins;
beforeAll(async () => {
  standins = await startAllStandins();
});
afterAll(() => standins.close());

const send = async (url: string, method: string, body?: unknown) => {
  const answer = await fetch(url, {
    method,
    ...(body !== undefined && { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  });
  expect(answer.status, `${method} ${url}`).toBe(200);
  return ((await answer.json()) as { pending: { op: string; scope?: string }[] }).pending;
};

// Every stand-in answers the same three script reads and writes; a DELETE lifts a lasting fault of the scope only.
it.each([
  ['ai-task', (s: Standins) => `${s.aiTask}/t/lift`, { op: 'run', kind: 'serverError' }],
  ['search', (s: Standins) => `${s.search}/t/lift`, { op: 'search', kind: 'serverError' }],
  ['stock', (s: Standins) => `${s.stock}/t/lift`, { op: 'search', kind: 'serverError' }],
  ['banner', (s: Standins) => `${s.banner}/t/lift`, { op: 'list', kind: 'serverError' }],
])('%s: script, list and lift a fault of one tenant', async (_name, rootOf, fault) => {
  const root = rootOf(standins);
  const other = root.replace(/\/t\/lift$/, '/t/other');
  await send(`${root}/_control/script`, 'POST', { ...fault, times: 'always' });
  await send(`${other}/_control/script`, 'POST', fault);
  expect(await send(`${root}/_control/script`, 'GET')).toEqual([expect.objectContaining({ left: 'always' })]);
  expect(await send(`${root}/_control/script`, 'DELETE')).toEqual([]);
  expect(await send(`${root}/_control/script`, 'GET')).toEqual([]);
  expect(await send(`${other}/_control/script`, 'GET')).toHaveLength(1);
});

it('content: a DELETE with a product lifts only that product’s faults', async () => {
  const control = `${standins.content}/_control/script`;
  await send(control, 'POST', { op: 'init', kind: 'serverError', times: 'always', product: 'lift' });
  await send(control, 'POST', { op: 'init', kind: 'serverError', product: 'other' });
  const left = await send(`${control}?product=lift`, 'DELETE');
  expect(left.filter((entry) => entry.scope === 'lift')).toEqual([]);
  expect(left.filter((entry) => entry.scope === 'other')).toHaveLength(1);
});
