import { el, setStyle } from '../../../../screen_kit/dom/el.ts';

/** What the slider reports during one interaction: the start, each new value (0 to 100), the end. */
export interface SliderCallbacks {
  onChangeStart(): void;
  onChanged(value: number): void;
  onChangeEnd(): void;
}

/** The slider's drawing: sizes in CSS pixels and the four colours. */
export interface SliderLook {
  width: number;
  height: number;
  trackHeight: number;
  thumbRadius: number;
  activeColor: string;
  inactiveColor: string;
  thumbColor: string;
  haloColor: string;
}

/** Where a value sits on the track, 0 to 1; a value outside 0 to 100 sits at the nearer end. */
export function trackFraction(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value / 100));
}

/**
 * A slider from 0 to 100 without steps, on pointer events. The track is as wide as the slider's box with the
 * thumb's centre on its ends; touch-down reports the value under the finger first, then each new value while the
 * pointer moves, then the end. It shows the value it is given, not the pointer's: a refused value leaves the thumb.
 */
export class Slider {
  readonly element: HTMLDivElement;
  private readonly active = el('div', { style: { position: 'absolute', left: 0 } });
  private readonly inactive = el('div', { style: { position: 'absolute', right: 0 } });
  private readonly halo = el('div', { style: { position: 'absolute', borderRadius: '50%', pointerEvents: 'none' } });
  private readonly thumb = el('div', { style: { position: 'absolute', borderRadius: '50%', pointerEvents: 'none' } });
  private pressed = false;
  private pointerId: number | null = null;
  private lastReported: number | null = null;
  private value = 0;

  constructor(
    private readonly look: SliderLook,
    private readonly callbacks: SliderCallbacks,
  ) {
    const trackTop = (look.height - look.trackHeight) / 2;
    for (const [part, color] of [
      [this.active, look.activeColor],
      [this.inactive, look.inactiveColor],
    ] as const) {
      setStyle(part, { top: trackTop, height: look.trackHeight, background: color });
    }
    setStyle(this.thumb, { width: 2 * look.thumbRadius, height: 2 * look.thumbRadius, background: look.thumbColor });
    const halo = 1.75 * look.thumbRadius;
    setStyle(this.halo, { width: 2 * halo, height: 2 * halo, background: look.haloColor, display: 'none' });
    this.element = el(
      'div',
      {
        attrs: { role: 'slider', 'aria-valuemin': 0, 'aria-valuemax': 100, 'data-part': 'slider' },
        style: {
          position: 'relative',
          flex: 'none',
          width: look.width,
          height: look.height,
          touchAction: 'none',
          cursor: 'pointer',
        },
        on: {
          pointerdown: (event) => this.down(event),
          pointermove: (event) => this.move(event),
          pointerup: (event) => this.end(event),
          pointercancel: (event) => this.end(event),
          lostpointercapture: (event) => this.end(event),
        },
      },
      this.active,
      this.inactive,
      this.halo,
      this.thumb,
    );
    this.render(0);
  }

  get isPressed(): boolean {
    return this.pressed;
  }

  /** Draws `value` (0 to 100; outside that range at the nearer end) and the halo while pressed. */
  render(value: number): void {
    this.value = value;
    const x = trackFraction(value) * this.look.width;
    const middle = this.look.height / 2;
    setStyle(this.active, { width: x });
    setStyle(this.inactive, { width: this.look.width - x });
    const r = this.look.thumbRadius;
    setStyle(this.thumb, { left: x - r, top: middle - r });
    const halo = 1.75 * r;
    setStyle(this.halo, { left: x - halo, top: middle - halo, display: this.pressed ? 'block' : 'none' });
    this.element.setAttribute('aria-valuenow', String(value));
  }

  private valueAt(clientX: number): number {
    const box = this.element.getBoundingClientRect();
    if (box.width <= 0) return 0;
    return Math.min(1, Math.max(0, (clientX - box.left) / box.width)) * 100;
  }

  private report(value: number): void {
    if (value === this.lastReported) return;
    this.lastReported = value;
    this.callbacks.onChanged(value);
  }

  private down(event: PointerEvent): void {
    if (this.pressed || (event.pointerType === 'mouse' && event.button !== 0)) return;
    this.pressed = true;
    this.pointerId = event.pointerId;
    this.lastReported = null;
    try {
      this.element.setPointerCapture(event.pointerId);
    } catch {
      // A synthetic pointer cannot be captured; moves over the slider still arrive.
    }
    this.callbacks.onChangeStart();
    this.report(this.valueAt(event.clientX));
    this.render(this.value);
  }

  private move(event: PointerEvent): void {
    if (!this.pressed || event.pointerId !== this.pointerId) return;
    this.report(this.valueAt(event.clientX));
  }

  private end(event: PointerEvent): void {
    if (!this.pressed || event.pointerId !== this.pointerId) return;
    this.pressed = false;
    this.pointerId = null;
    this.callbacks.onChangeEnd();
    this.render(this.value);
  }
}
