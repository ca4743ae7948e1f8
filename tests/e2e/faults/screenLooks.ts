import type { FrameLocator, Locator } from '@playwright/test';

// What the drivers look for on a feature's screen (messages, toasts, busy indicators) and the plain looks at it.

/** A dialog, or a failure shown in place (an alert with its retry button). */
export const dialogsAndAlerts = (engine: FrameLocator) => engine.locator('[role="dialog"], [role="alert"]');

/** A toast that says something failed (a toast that says it went well is no failure). */
export const failureToasts = (engine: FrameLocator) =>
  // An empty live region (a toast's place before its text comes) says nothing yet.
  engine
    .locator('[role="status"]')
    .filter({ hasText: /\S/ })
    .filter({ hasNotText: /successful|saved/i });

/**
 * The busy indicators the features show: the busy box and progress bars, in-place spinners, and the processing
 * layers and pages of the AI features.
 */
export const busyIndicators = (engine: FrameLocator) =>
  engine
    .locator(
      [
        '[role="progressbar"]',
        'svg[aria-label="loading"]',
        '[data-testid="processing-page"]',
        '[data-testid="fs-loading-layer"]',
        '[data-testid="enhance-processing"]',
        '[data-testid="xf-processing"]',
        '[data-testid="loading-animation"]',
      ].join(', '),
    )
    .filter({ visible: true });

/** Resolves true when `wait` does, false when it fails (its time ran out, the page went). */
const settles = (wait: Promise<unknown>): Promise<boolean> =>
  wait.then(
    () => true,
    () => false,
  );

/** The text of a message without its buttons' labels. */
export async function messageText(notice: Locator): Promise<string> {
  let text = (await notice.textContent({ timeout: 1000 }).catch(() => '')) ?? '';
  const labels = await notice
    .getByRole('button')
    .allTextContents()
    .catch(() => []);
  for (const label of labels.reverse()) if (label && text.endsWith(label)) text = text.slice(0, -label.length);
  return text.replace(/\s+/g, ' ').trim();
}

/** What the screen shows in place of a result or a message. */
export async function screenText(engine: FrameLocator): Promise<string> {
  const text =
    (await engine
      .locator('body')
      .textContent({ timeout: 1000 })
      .catch(() => '')) ?? '';
  return text.replace(/\s+/g, ' ').trim().slice(0, 80);
}

/** One look of up to `ms`: the result shown, or a notice open. */
export async function look(result: Locator, notices: Locator, ms: number): Promise<boolean> {
  const shown = settles(result.first().waitFor({ state: 'visible', timeout: ms }));
  const open = settles(notices.first().waitFor({ state: 'visible', timeout: ms }));
  return Promise.race([shown.then((yes) => yes || open), open.then((yes) => yes || shown)]);
}
