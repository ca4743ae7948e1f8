import { orderTag } from '../../../ai_service/portrait/orderTag.ts';

/**
 * A failure's text for a log line, with the order string (which a table's "not found" message names) replaced by
 * its tag.
 */
export function errorText(error: unknown, order?: string): string {
  const text = error instanceof Error ? error.message : String(error);
  return order ? text.split(order).join(orderTag(order)) : text;
}
