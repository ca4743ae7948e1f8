/*
 * Checks how a host's answer text becomes an order. A table feeds raw answers straight to the
 * parser, then fake request functions drive the asking step, so no platform call is made.
 */
import { describe, expect, it } from 'vitest';
import { parsePortraitOrder, requestNewOrder } from './portraitOrder.ts';

describe('portrait order supply', () => {
  // The text is cut at the first "[qz]": "o1[qz]2[qz]3" leaves "2[qz]3" as the count, which is not
  // all digits and reads as 0. "[qz]4" has its mark at index 0, so the order id is empty and there
  // is no order.
  it.each([
    ['o1[qz]1', { orderId: 'o1', packCount: 1 }],
    ['o1[qz]100', { orderId: 'o1', packCount: 100 }],
    ['o1[qz] 12 ', { orderId: 'o1', packCount: 12 }],
    ['o1[qz]', { orderId: 'o1', packCount: 0 }],
    ['o1[qz]x', { orderId: 'o1', packCount: 0 }],
    ['o1[qz]-3', { orderId: 'o1', packCount: 0 }],
    ['o1[qz]2.5', { orderId: 'o1', packCount: 0 }],
    ['o1[qz]0x10', { orderId: 'o1', packCount: 0 }],
    ['o1[qz]2[qz]3', { orderId: 'o1', packCount: 0 }],
    ['o1', null],
    ['[qz]4', null],
    ['', null],
    [null, null],
  ])('reads %j', (answer, order) => {
    expect(parsePortraitOrder(answer)).toEqual(order);
  });

  it('asks with the feature word; a declined, malformed or failing request is no order', async () => {
    const asked: string[] = [];
    const answering = (answer: string | null) => async (feature: string) => {
      asked.push(feature);
      return answer;
    };
    await expect(requestNewOrder('avatar', answering('o9[qz]3'))).resolves.toEqual({ orderId: 'o9', packCount: 3 });
    await expect(requestNewOrder('studio', answering(null))).resolves.toBeNull();
    await expect(requestNewOrder('fashion', answering('o9;3'))).resolves.toBeNull();
    await expect(
      requestNewOrder('headshot', async () => {
        throw new Error('port closed');
      }),
    ).resolves.toBeNull();
    // "headshot" is absent because its request throws without recording the word.
    expect(asked).toEqual(['avatar', 'studio', 'fashion']);
  });
});
