/*
 * Checks the row of one pack in the history list and the line logged for a failed pack. The row
 * picks its content and header control from the status, the thumbnail and the callbacks it is
 * given; the tests read that choice from the rendered markup and then tap to see which callback
 * runs. A thumbnail is looked up through the platform's files, so tests that pass one let this
 * asynchronous step settle before they look. The log line comes from a plain function and is
 * compared as a whole string.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { orderTag } from '../../../ai_service/portrait/processMediaItems.ts';
import { platform } from '../../../platform/index.ts';
import { initKitScreen } from '../../../screen_kit/testing/KitHarness.tsx';
import { Pack } from '../data/pack.ts';
import { installAvatarTexts } from '../data/texts/index.ts';
import { S } from '../data/texts/S.ts';
import { failedPackLine, ResultGroup, type ResultGroupProps } from './ResultGroup.tsx';

beforeAll(() => {
  initKitScreen(360, 780);
  installAvatarTexts('en');
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(cleanup);

/**
 * Defaults of a running row without thumbnail or queue; a test names just what differs, since its
 * props are spread last.
 */
const row = (props: Partial<ResultGroupProps>) => (
  <ResultGroup
    title="Pack 2"
    thumbnailPath={undefined}
    minutesLeft={undefined}
    status="running"
    cardTitle="Card title"
    cardSubtitle="Card subtitle"
    showQueue={false}
    queueLength={undefined}
    queuePosition={undefined}
    onOpen={() => undefined}
    onDelete={() => undefined}
    onTitleTap={undefined}
    onRetry={() => undefined}
    {...props}
  />
);

describe('the history row', () => {
  // A thumbnail that exists decides first: even the status "error" then gets delete. Without one,
  // a failed status gets retry, while "running" and "success" get no control.
  it.each([
    ['running', undefined, 'none'],
    ['success', undefined, 'none'],
    ['TASK_FAILED', undefined, 'retry'],
    ['success', '/module/temp/t.jpg', 'delete'],
    ['error', '/module/temp/t.jpg', 'delete'],
  ])('status %s with thumbnail %s shows %s in its header', async (status, thumbnailPath, control) => {
    // The file has to exist, or the row would fall back to its card. Its three bytes are no real
    // picture; the row's choice does not depend on that.
    if (thumbnailPath) await platform().files.writeFile(thumbnailPath, new Uint8Array([1, 2, 3]));
    render(row({ status, thumbnailPath }));
    // An empty asynchronous `act` lets the pending file lookup and the update it causes finish.
    await act(async () => {});
    const shown = screen.queryByTestId('result-group-retry')
      ? 'retry'
      : screen.queryByLabelText('delete')
        ? 'delete'
        : 'none';
    expect(shown).toBe(control);
    // The card and the thumbnail exclude each other: the card's title is missing exactly in the
    // cases that show delete.
    expect(screen.queryByText('Card title') === null).toBe(control === 'delete');
  });

  it('a vanished thumbnail shows the card and is reported; the row taps open, retry does not', async () => {
    const missing = vi.fn();
    const open = vi.fn();
    const retry = vi.fn();
    render(
      row({
        status: 'error',
        thumbnailPath: '/module/temp/gone.jpg',
        onThumbnailMissing: missing,
        onOpen: open,
        onRetry: retry,
      }),
    );
    // Waits for the card, which replaces the thumbnail once the file is found missing.
    await screen.findByText('Card title');
    expect(missing).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByTestId('result-group-retry'));
    // The retry button lies within the row, yet its tap must not also open the pack.
    expect([retry.mock.calls.length, open.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByTestId('result-group-card'));
    expect(open).toHaveBeenCalledOnce();
  });

  it('a finished pack whose results could not be read tells of no connection; its retry reads them again', () => {
    const readAgain = vi.fn();
    const retry = vi.fn();
    // The same status without `onReadAgain` shows no control in the table above; passing it brings
    // the retry button, which then calls it in place of `onRetry`.
    render(row({ status: 'success', cardTitle: 'Almost done', onReadAgain: readAgain, onRetry: retry }));
    // The no-connection text takes the place of the card title given in the props.
    expect([screen.queryByText('Almost done'), screen.getByText(S.current.common_no_connection)]).toEqual([
      null,
      expect.anything(),
    ]);
    fireEvent.click(screen.getByTestId('result-group-retry'));
    expect([readAgain.mock.calls.length, retry.mock.calls.length]).toEqual([1, 0]);
  });

  it('a running row shows its minutes and, when asked, the queue line', () => {
    render(row({ minutesLeft: 'Approximately 2 minutes left.', showQueue: true, queueLength: 5, queuePosition: 2 }));
    expect(screen.getByTestId('result-group-minutes').textContent).toBe('Approximately 2 minutes left.');
    expect(screen.getByTestId('result-group-queue').textContent).toBe('Queue length: 5, position: 2');
  });
});

describe('the failed-row log line', () => {
  // The order string itself must not reach the log. The expected lines use `orderTag`, so they
  // hold whatever form the tag has.
  const order = 'u[qz]SECRET1[qz]headshot';
  const pack = new Pack({
    orderId: order,
    nextTimeOut: 0,
    estDueTs: 1200,
    startTs: 0,
    ts: 0,
    endTs: 0,
    status: 'error_no_face',
    dstCount: 4,
    version: '1',
    cacheStatus: 0,
    rawDataOfResponse: '{"result":{"error":"error_no_face","url":"https://x.test/a?sig=1"}}',
    uuid: 's1',
  });
  const tag = orderTag(order);
  // The first case fixes the order and quoting of the printed fields; `_id` is null because the
  // pack was built without one.
  it.each([
    [
      'a loaded pack: its fields, the error in its status, the order as its tag, the answer by its length',
      pack,
      `[buildResultGroup] failed pack: Pack{_id: null, orderId: ${tag}, nextTimeOut: 0, estDueTs: 1200, startTs: 0, ts: 0, endTs: 0, status: "error_no_face", dstCount: 4, version: "1", cacheStatus: 0, rawDataOfResponse: (67 characters), uuid: "s1"}`,
    ],
    ['no pack loaded: the order tag', undefined, `[buildResultGroup] failed pack: ${tag}`],
  ])('%s', (_name, shown, line) => {
    expect(failedPackLine(shown, order)).toBe(line);
  });
});
