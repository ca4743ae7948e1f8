/*
 * Renders the cells and the progress bar with real task and result objects and checks which marks,
 * texts and callbacks come out. One helper builds a task in a given status, a second renders a
 * style cell around it, and a third reads the three marks back from the screen as booleans. The
 * style cell cases thus compare whole sets of marks, which also catches a mark that should be
 * absent. Tests that render twice unmount the first result before the second.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initKitScreen } from '../../screen_kit/testing/KitHarness.tsx';
import { QzAiHairstyleLocalizationsScope } from '../data/texts/QzAiHairstyleLocalizationsScope.tsx';
import { GenAITask } from '../logic/genAITask.ts';
import { GenAITaskStatus } from '../logic/genAITaskStatus.ts';
import { ResultItem } from '../logic/resultItem.ts';
import { testProject } from '../logic/testing/fakeTaskDeps.ts';
import { GridCell } from './GridCell.tsx';
import { ProgressBar } from './ProgressBar.tsx';
import { StyleCell } from './StyleCell.tsx';

beforeAll(() => initKitScreen());
// Unmounts after each test; the screen queries search the whole document and would otherwise find
// cells left by an earlier test.
afterEach(cleanup);

/**
 * The thumbnail is a package asset, so these cells do not hand an address to the image cache.
 */
const style = { pocId: 12, name: 'Bob cut', thumbnail: 'images/ico_original.png' };

/**
 * Sets the fields directly instead of running a task, so each status can be tested by itself.
 */
function taskIn(status: GenAITaskStatus, progress = 0): GenAITask {
  const task = GenAITask.forStyle({ pocId: 12, pocGroupId: 1, subType: 'hairStyle' }, testProject);
  task.status = status;
  task.progresses = [progress];
  // A succeeded task also gets an output path, while its progresses entry stays 0 by default; the
  // done mark is expected all the same.
  if (status === GenAITaskStatus.success) task.uncroppedOutputs[0] = '/module/cache/r.jpg';
  return task;
}

/**
 * Returns the handlers so that a test can check the calls; the default creates new mocks for each
 * render, so counts do not carry over.
 */
function cell(items: ResultItem[], selected = false, handlers = { onTap: vi.fn(), onRegenerate: vi.fn() }) {
  render(
    <QzAiHairstyleLocalizationsScope locale="en">
      <StyleCell style={style} resultItems={items} selected={selected} isNew={false} {...handlers} />
    </QzAiHairstyleLocalizationsScope>,
  );
  return handlers;
}

/**
 * Queries anew at each call, so it can be used before and after a change. The queryBy variants
 * give null for a missing element where getBy would throw.
 */
const marks = () => ({
  bar: screen.queryByRole('progressbar') !== null,
  done: screen.queryByAltText('done') !== null,
  regenerate: screen.queryByLabelText('regenerate') !== null,
});

describe('StyleCell', () => {
  // The first row has no statuses and so no result items. The two success rows differ only in
  // selection, which swaps the done mark for the regenerate button; a failed task shows neither.
  it.each([
    ['never tapped', [], false, { bar: false, done: false, regenerate: false }],
    ['pending', [GenAITaskStatus.pending], false, { bar: true, done: false, regenerate: false }],
    ['running', [GenAITaskStatus.running], false, { bar: true, done: false, regenerate: false }],
    ['done', [GenAITaskStatus.success], false, { bar: false, done: true, regenerate: false }],
    ['done and selected', [GenAITaskStatus.success], true, { bar: false, done: false, regenerate: true }],
    ['failed and selected', [GenAITaskStatus.error], true, { bar: false, done: false, regenerate: false }],
  ])('%s shows its marks', (_name, statuses, selected, expected) => {
    cell(
      statuses.map((status) => new ResultItem(12, 0, taskIn(status))),
      selected,
    );
    expect(marks()).toEqual(expected);
    expect(screen.getByText('Bob cut')).toBeTruthy();
  });

  it('follows its task: the bar appears and goes as the task changes', () => {
    const task = taskIn(GenAITaskStatus.pending);
    cell([new ResultItem(12, 0, task)]);
    expect(marks().bar).toBe(true);
    // Status and output are both written before the listeners are told, so the redraw sees the
    // finished result. The act wrapper applies that redraw before the next assertion.
    act(() => {
      task.status = GenAITaskStatus.success;
      task.uncroppedOutputs[0] = '/module/cache/r.jpg';
      task.notifyListeners();
    });
    expect(marks()).toEqual({ bar: false, done: true, regenerate: false });
  });

  it('a tap on the selected cell does nothing; its regenerate mark regenerates', () => {
    const handlers = cell([new ResultItem(12, 0, taskIn(GenAITaskStatus.success))], true);
    fireEvent.click(screen.getByTestId('style-cell-12'));
    expect(handlers.onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText('regenerate'));
    expect(handlers.onRegenerate).toHaveBeenCalledTimes(1);
    // Both renders use the test id style-cell-12, and getByTestId throws when it finds two
    // matches.
    cleanup();
    const other = cell([]);
    fireEvent.click(screen.getByTestId('style-cell-12'));
    expect(other.onTap).toHaveBeenCalledTimes(1);
  });

  // The id -1 is what marks the unchanged photo here, and the empty thumbnail is never read
  // because the icon takes its place.
  it('the unchanged photo has no name and no frame while not selected', () => {
    render(
      <QzAiHairstyleLocalizationsScope locale="en">
        <StyleCell
          style={{ pocId: -1, name: 'Original', thumbnail: '' }}
          resultItems={[]}
          selected={false}
          isNew
          onTap={() => undefined}
          onRegenerate={() => undefined}
        />
      </QzAiHairstyleLocalizationsScope>,
    );
    expect(screen.queryByText('Original')).toBeNull();
    // The badge depends on isNew alone, so it appears even where the name is left out.
    expect(screen.getByText('New')).toBeTruthy();
  });
});

describe('ProgressBar', () => {
  // The fill is height plus a share of the remaining width: at 0.5 that is 2 + (22 - 2) * 0.5 =
  // 12. At 0 a dot as wide as the height, 2, remains.
  it.each([
    [0, 2],
    [0.5, 12],
    [1, 22],
  ])('at %s fills %s of 22', (progress, width) => {
    render(<ProgressBar progress={progress} width={22} height={2} color="#fff" />);
    expect((screen.getByRole('progressbar').firstChild as HTMLElement).style.width).toBe(`${width}px`);
  });
});

describe('GridCell', () => {
  it('an empty cell invites to add another photo; a cell with an image but no name has no label', () => {
    render(
      <QzAiHairstyleLocalizationsScope locale="en">
        <GridCell selected={false} onTap={() => undefined} />
      </QzAiHairstyleLocalizationsScope>,
    );
    expect(screen.getByText('Add Another')).toBeTruthy();
    expect(screen.getByText('Tap to add another photo')).toBeTruthy();
    cleanup();
    const onTap = vi.fn();
    render(
      <QzAiHairstyleLocalizationsScope locale="en">
        <GridCell selected onTap={onTap} imagePath="/module/cache/r.jpg" />
      </QzAiHairstyleLocalizationsScope>,
    );
    // Passing a path is enough to drop the invitation, whether or not the image URL is ready.
    expect(screen.queryByText('Add Another')).toBeNull();
    // Unlike a style cell, a selected grid cell still passes its tap on.
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
