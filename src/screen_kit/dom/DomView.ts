import type { Notifier } from '../../utils/notifier.ts';

/** Views waiting to update at the next frame; each updates once however often it was asked. */
const pending = new Set<DomView>();
let frameRequested = false;

function flush(): void {
  frameRequested = false;
  const views = [...pending];
  pending.clear();
  for (const view of views) view.updateNow();
}

/**
 * A plain-DOM view: one root element, built once, and `update` bringing it in line with the state it shows.
 * Listeners added with `listen` schedule one update at the next animation frame, so several changes between two
 * frames update once with the last values. Children mounted with `mountChild` are unmounted with their parent.
 */
export abstract class DomView<E extends HTMLElement = HTMLElement> {
  readonly root: E;
  private readonly cleanups: Array<() => void> = [];
  private readonly children: DomView[] = [];
  private mountedFlag = false;

  constructor(root: E) {
    this.root = root;
  }

  get mounted(): boolean {
    return this.mountedFlag;
  }

  /** Brings the elements in line with the state; called once at mount and at each scheduled frame. */
  protected update(): void {}

  /** Runs when the view is attached (install handlers here); the opposite of `didUnmount`. */
  protected didMount(): void {}

  /** Runs when the view is taken away, after its listeners have been removed. */
  protected didUnmount(): void {}

  /** Updates at the next frame whenever `notifier` changes, while mounted. */
  protected listen(notifier: Pick<Notifier<unknown>, 'subscribe'>): void {
    this.cleanups.push(notifier.subscribe(() => this.scheduleUpdate()));
  }

  /** Asks for one update at the next animation frame. */
  scheduleUpdate(): void {
    if (!this.mountedFlag) return;
    pending.add(this);
    if (!frameRequested) {
      frameRequested = true;
      requestAnimationFrame(flush);
    }
  }

  /** @internal the scheduler's call; also usable by tests that do not wait for a frame. */
  updateNow(): void {
    if (this.mountedFlag) this.update();
  }

  /** Mounts `child` inside `parent` (an element of this view); it is unmounted with this view. */
  protected mountChild<C extends DomView>(child: C, parent: HTMLElement = this.root): C {
    this.children.push(child);
    child.mount(parent);
    return child;
  }

  /** Attaches the root to `parent`, runs `didMount` and the first update. */
  mount(parent: HTMLElement): void {
    if (this.mountedFlag) return;
    this.mountedFlag = true;
    parent.append(this.root);
    this.didMount();
    this.update();
  }

  /** Removes listeners, children and the root; a pending update is dropped. */
  unmount(): void {
    if (!this.mountedFlag) return;
    this.mountedFlag = false;
    pending.delete(this);
    for (const child of this.children.splice(0)) child.unmount();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.root.remove();
    this.didUnmount();
  }
}
