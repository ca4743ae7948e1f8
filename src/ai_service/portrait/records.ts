/** The result of a login through `initServer`. */
export interface InitServerResult {
  /** The order id the login used; empty in the placeholder a task start begins with. */
  readonly orderId: string;
  /** The number of result images of the order. */
  readonly packCount: number;
}

/** A failed pack the user retries. */
export interface FailedServerTask {
  /** The pack's stored order key (user id, order id and effect joined by "[qz]"). */
  readonly packOrderId: string;
  /** The bare order id. */
  readonly orderId: string;
  readonly dstCount: number;
}

/** Separator of the parts of a portrait order key. */
export const orderKeySeparator = '[qz]';
