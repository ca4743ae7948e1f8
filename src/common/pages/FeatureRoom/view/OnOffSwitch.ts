import { el, setStyle } from '../../../../screen_kit/dom/el.ts';
import { argb, plainButton } from './barFrame.ts';

/** The switch's normal (unscaled) size in CSS pixels: track and thumb of an iOS-style switch. */
export const SWITCH_SIZE = { width: 51, height: 31, thumb: 27 } as const;

const ON = argb(0xff02c4bd);
const OFF_TRACK = argb(0x1f000000);

/**
 * An iOS-style switch in CSS: a rounded track and a white thumb. Laid out at its normal size and drawn scaled
 * about its centre, so the elements beside it keep their places. While disabled it takes no input and is dimmed.
 * A tap shows the new position at once and then reports it.
 */
export class OnOffSwitch {
  readonly element: HTMLButtonElement;
  private readonly thumb: HTMLDivElement;
  private on = false;
  private disabled = false;

  constructor(scale: number, onFlip: (isOn: boolean) => void) {
    const { width, height, thumb } = SWITCH_SIZE;
    const inset = (height - thumb) / 2;
    this.thumb = el('div', {
      style: {
        position: 'absolute',
        top: inset,
        left: inset,
        width: thumb,
        height: thumb,
        borderRadius: '50%',
        background: '#fff',
        boxShadow: '0 3px 8px rgba(0, 0, 0, 0.15), 0 3px 1px rgba(0, 0, 0, 0.06)',
        transition: 'transform 0.2s',
      },
    });
    this.element = el(
      'button',
      {
        attrs: { type: 'button', role: 'switch', 'aria-checked': 'false', 'data-part': 'switch' },
        style: {
          ...plainButton,
          position: 'relative',
          width,
          height,
          padding: 0,
          borderRadius: height / 2,
          transform: `scale(${scale})`,
          transformOrigin: 'center',
          transition: 'background-color 0.2s',
        },
        on: {
          click: () => {
            if (this.disabled) return;
            this.render(!this.on, this.disabled);
            onFlip(this.on);
          },
        },
      },
      this.thumb,
    );
    this.render(false, false);
  }

  render(isOn: boolean, disabled: boolean): void {
    this.on = isOn;
    this.disabled = disabled;
    const travel = SWITCH_SIZE.width - SWITCH_SIZE.height;
    setStyle(this.element, {
      background: isOn ? ON : OFF_TRACK,
      opacity: disabled ? 0.5 : 1,
      cursor: disabled ? 'default' : 'pointer',
    });
    this.element.disabled = disabled;
    this.element.setAttribute('aria-checked', String(isOn));
    this.thumb.style.transform = `translateX(${isOn ? travel : 0}px)`;
  }
}
