import { useEffect, useState } from 'react';
import { orderTag } from '../../../src/ai_service/portrait/processMediaItems.ts';
import type { HostOrderStore } from '../orderStore.ts';
import { useObserved } from './observable.ts';
import { list } from './panelParts.tsx';

/** The host's order store: the stored orders per feature and the granted ones, each by its tag, never in the clear. */
export function OrderStorePanel({ store }: { store: HostOrderStore }) {
  useObserved(store);
  // The change count whose writes have all settled: the panel shows "written" only for the state it shows.
  const [writtenVersion, setWrittenVersion] = useState(-1);
  const { version } = store;
  useEffect(() => {
    void store.written().then(() => setWrittenVersion((done) => Math.max(done, version)));
  }, [store, version]);
  const stored = [...store.orders].filter(([, orders]) => orders.length > 0);
  return (
    <details data-testid="order-store" data-written={writtenVersion === version} style={{ margin: '8px 0' }}>
      <summary>Order store</summary>
      {stored.length === 0 && store.granted.length === 0 && <p style={{ margin: '4px 0' }}>No orders.</p>}
      {stored.length > 0 && (
        <ol data-testid="order-store-stored" style={list}>
          {stored.map(([feature, orders]) => (
            <li key={feature} data-feature={feature}>
              {feature}: {orders.map(orderTag).join(', ')}
            </li>
          ))}
        </ol>
      )}
      {store.granted.length > 0 && (
        <>
          <b>Granted</b>
          <ol data-testid="order-store-granted" style={list}>
            {store.granted.map(({ feature, order }, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is append-only
              <li key={i}>
                {feature}: {orderTag(order)}
              </li>
            ))}
          </ol>
        </>
      )}
      <button type="button" onClick={() => store.clear()} data-testid="order-store-clear">
        Forget every order
      </button>
    </details>
  );
}
