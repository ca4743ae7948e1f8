/*
 * Renders the overlay of a running task in a real browser and checks both its queue text and its
 * animation. The beta flag alone is enough to show the status, so no preference or developer mode
 * is set up.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initKitScreen } from '../../../screen_kit/testing/KitHarness.tsx';
import { GenAITask } from '../../logic/genAITask.ts';
import { ResultItem } from '../../logic/resultItem.ts';
import { testProject } from '../../logic/testing/fakeTaskDeps.ts';
import { ProcessingPreview } from './ProcessingPreview.tsx';

beforeAll(() => initKitScreen());
afterEach(cleanup);

describe('ProcessingPreview', () => {
  it('plays the loading animation and, for a beta host, shows the queue place', async () => {
    const task = GenAITask.forStyle({ pocId: 3, pocGroupId: 1, subType: 'hairStyle' }, testProject);
    task.taskId = 'task-7';
    // Position 3 of 7 is above zero, so the text reads "In queue" and not "Processing".
    task.statusResponse = { status: 200, result: { status: 'running', queuePos: 3, queueLen: 7 } };
    render(
      <div style={{ position: 'relative', width: 300, height: 400 }}>
        <ProcessingPreview item={new ResultItem(3, 0, task)} isBeta />
      </div>,
    );
    expect(screen.getByRole('button').textContent).toBe('task-7\nIn queue: 3/7');
    const box = screen.getByTestId('loading-animation');
    // The animation's svg appears some time after rendering, hence polling for up to five seconds.
    await expect.poll(() => box.querySelector('svg'), { timeout: 5000 }).not.toBeNull();
  });
});
