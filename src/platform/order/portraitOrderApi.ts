import { defineApi, hostApiClass, type MessengerSource, method, opt, PLATFORM_PREFIX, text } from '../channel/index.ts';

/**
 * The portrait features' order supply: `requestOrder(feature word)` asks the host for a new order (the host asks
 * the person to confirm the purchase) and answers the order id + "[qz]" + pack count, or null when declined.
 */
export const PortraitOrderApiSchema = defineApi({
  name: 'PortraitOrderApi',
  prefix: PLATFORM_PREFIX,
  direction: 'moduleToHost',
  methods: {
    requestOrder: method([text], opt(text)),
  },
});

export const PortraitOrderApi = hostApiClass(PortraitOrderApiSchema);
export type PortraitOrderApi = InstanceType<typeof PortraitOrderApi>;

let shared: PortraitOrderApi | null = null;

/** Asks the host for a new order of the portrait feature ("avatar", "headshot", "fashion", "studio"). */
export function requestPortraitOrder(feature: string, messenger?: MessengerSource): Promise<string | null> {
  if (messenger) return new PortraitOrderApi(messenger).requestOrder(feature);
  shared ??= new PortraitOrderApi();
  return shared.requestOrder(feature);
}
