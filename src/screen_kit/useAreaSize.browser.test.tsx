/*
 * Runs two size hooks through the same cases in a real layout, during the engine's start and after
 * it. During the start a hook must not force layout before the first frame, yet must hold the
 * ready mark until its size is known; afterwards it measures at once and holds nothing.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { CSSProperties } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBoxSize } from '../faceswap/widgets/useBoxSize.ts';
import { startedEngine, startingEngine, watchEarlyLayoutReads } from '../testing/startFrame.ts';
import { whenReadyUnheld } from '../utils/readyHold.ts';
import { useAreaSize } from './useAreaSize.ts';

// The engine's start state outlives a test, so it is put back to started for the next one.
afterEach(() => {
  cleanup();
  startedEngine();
});

function Area({ style }: { style: CSSProperties }) {
  const { ref, size } = useAreaSize();
  return (
    <div ref={ref} style={style} data-testid="area">
      {size.width}x{size.height}
    </div>
  );
}

function Box({ style }: { style: CSSProperties }) {
  const [ref, size] = useBoxSize();
  return (
    <div ref={ref} style={style} data-testid="area">
      {size ? `${size.width}x${size.height}` : 'none'}
    </div>
  );
}

const shown: CSSProperties = { width: 123, height: 45 };
/**
 * Such a box has no size change for a `ResizeObserver` to report, so `useAreaSize` depends on its
 * call after the paint to let the ready mark go.
 */
const notDrawn: CSSProperties = { display: 'none' };

describe.each([
  ['useAreaSize', Area, '123x45', '0x0'],
  ['useBoxSize', Box, '123x45', 'none'],
])('%s while the engine starts', (_name, Measured, drawnSize, undrawnSize) => {
  it.each([
    ['a drawn box', shown, drawnSize],
    ['a box that is not drawn', notDrawn, undrawnSize],
  ])(
    '%s is measured with no layout forced before the first frame, and holds the ready mark until then',
    async (_case, style, expected) => {
      // Must precede the render: `useAreaSize` reads the start state once, in its first build.
      startingEngine();
      const reads = watchEarlyLayoutReads();
      render(<Measured style={style} />);
      let released = false;
      expect(whenReadyUnheld(() => (released = true))).toBe(false);
      await act(async () => {});
      expect(reads.stop()).toEqual([]);
      await vi.waitFor(() => expect(released).toBe(true));
      expect(screen.getByTestId('area').textContent).toBe(expected);
    },
  );

  it('after the start, measures in the first build as before', () => {
    startedEngine();
    render(<Measured style={shown} />);
    expect(whenReadyUnheld(() => {})).toBe(true);
    expect(screen.getByTestId('area').textContent).toBe(drawnSize);
  });
});
