import { orderTag } from '../../../ai_service/portrait/orderTag.ts';
import { requestPortraitOrder } from '../../../platform/order/portraitOrderApi.ts';
import { Log } from '../../../utils/log.ts';
import { orderSeparator } from './avatarProject.ts';

/** A new order that the host supplied: the server's order id and the number of result images it gives. */
export interface PortraitOrder {
  readonly orderId: string;
  readonly packCount: number;
}

/** Asks the host for an order of a portrait feature; answers the order text, or null when the user declined. */
export type OrderRequest = (feature: string) => Promise<string | null>;

/**
 * Reads the host's answer "order id[qz]pack count". No answer, an answer without "[qz]" or with an empty order id
 * is no order; a count that is not a decimal integer reads as 0.
 */
export function parsePortraitOrder(answer: string | null | undefined): PortraitOrder | null {
  if (answer === null || answer === undefined) return null;
  const mark = answer.indexOf(orderSeparator);
  if (mark <= 0) return null;
  const count = answer.slice(mark + orderSeparator.length).trim();
  return { orderId: answer.slice(0, mark), packCount: /^\d+$/.test(count) ? Number.parseInt(count, 10) : 0 };
}

/**
 * The order of a new task of `feature` ("avatar", "headshot", "fashion", "studio"): asks the host, which lets the
 * person confirm the purchase. A declined, malformed or failed request answers null, and nothing may start.
 */
export async function requestNewOrder(
  feature: string,
  request: OrderRequest = requestPortraitOrder,
): Promise<PortraitOrder | null> {
  let answer: string | null;
  try {
    answer = await request(feature);
  } catch (error) {
    Log.e(`[PortraitOrder] ${feature}: the order request failed: ${String(error)}`);
    return null;
  }
  const order = parsePortraitOrder(answer);
  if (order) Log.d(`[PortraitOrder] ${feature}: order ${orderTag(order.orderId)} of ${order.packCount} images`);
  else Log.d(`[PortraitOrder] ${feature}: no order (${answer === null ? 'declined' : 'not an order'})`);
  return order;
}
