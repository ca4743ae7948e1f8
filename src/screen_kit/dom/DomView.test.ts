/*
 * Exercises the plain-DOM view base class through two small views, one that records its updates
 * and mount events and one that owns a child. The animation frame is faked where timing matters,
 * so the test decides when a scheduled update runs. The remaining tests check element building and
 * the placeholder's inline styles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Notifier } from '../../utils/notifier.ts';
import { DomView } from './DomView.ts';
import { el } from './el.ts';
import { PlaceholderView } from './PlaceholderView.ts';

class CountView extends DomView<HTMLSpanElement> {
  updates: number[] = [];
  events: string[] = [];
  constructor(readonly count: Notifier<number>) {
    super(el('span'));
    // Subscribing before mount is fine: changes are ignored until the view is mounted, and the
    // first update reads the current value.
    this.listen(count);
  }
  protected override update(): void {
    this.updates.push(this.count.value);
    this.root.textContent = String(this.count.value);
  }
  protected override didMount(): void {
    this.events.push('mount');
  }
  protected override didUnmount(): void {
    this.events.push('unmount');
  }
}

class ParentView extends DomView {
  readonly child: CountView;
  constructor(count: Notifier<number>) {
    super(el('div'));
    this.child = new CountView(count);
  }
  protected override didMount(): void {
    // Runs during the parent's own mount, and registers the child so that unmounting the parent
    // reaches it.
    this.mountChild(this.child);
  }
}

afterEach(() => {
  // Done here rather than in the test, so a failed expectation cannot leave the faked frame behind
  // for the next one.
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('plain-DOM views', () => {
  it('update once per frame with the last value, and not at all once unmounted', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    const count = new Notifier(0);
    const view = new CountView(count);
    view.mount(document.body);
    // Mounting updates synchronously, without waiting for a frame.
    expect(view.updates).toEqual([0]);
    count.value = 1;
    count.value = 2;
    expect(view.root.textContent).toBe('0');
    vi.advanceTimersToNextFrame();
    // The value 1 never shows up: both changes fell into one frame, and the update reads the value
    // only when it runs.
    expect(view.updates).toEqual([0, 2]);
    expect(document.body.textContent).toBe('2');

    // Leaves an update pending at unmount, which must be dropped; the change to 4 then checks that
    // the subscription is gone too.
    count.value = 3;
    view.unmount();
    vi.advanceTimersToNextFrame();
    count.value = 4;
    vi.advanceTimersToNextFrame();
    expect(view.updates).toEqual([0, 2]);
    expect(view.events).toEqual(['mount', 'unmount']);
    expect(document.body.childElementCount).toBe(0);
  });

  it('unmount their children with them', () => {
    const parent = new ParentView(new Notifier(5));
    parent.mount(document.body);
    expect(document.body.querySelector('div > span')?.textContent).toBe('5');
    parent.unmount();
    expect(parent.child.events).toEqual(['mount', 'unmount']);
    expect(parent.child.mounted).toBe(false);
  });

  it('el sets class, pixel and unitless styles, attributes, listeners and children', () => {
    const clicked = vi.fn();
    const button = el(
      'button',
      {
        className: 'b',
        style: { width: 40, opacity: 0.5 },
        attrs: { 'aria-label': 'close', hidden: false },
        on: { click: clicked },
      },
      'x',
      null,
      7,
    );
    button.click();
    expect([button.className, button.style.width, button.style.opacity, button.getAttribute('aria-label')]).toEqual([
      'b',
      '40px',
      '0.5',
      'close',
    ]);
    // A false attribute is left off, the null child adds nothing, and the number 7 becomes text
    // after the x.
    expect([button.hasAttribute('hidden'), button.textContent, clicked.mock.calls.length]).toEqual([false, 'x7', 1]);
  });

  it('the placeholder keeps its two lines on single lines inside its strip', () => {
    const view = new PlaceholderView('Top bar');
    view.mount(document.body);
    const [title, note] = [...view.root.children] as HTMLElement[];
    expect(title?.textContent).toBe('Top bar');
    expect([title?.style.whiteSpace, note?.style.whiteSpace, view.root.style.overflow]).toEqual([
      'nowrap',
      'nowrap',
      'hidden',
    ]);
  });
});
