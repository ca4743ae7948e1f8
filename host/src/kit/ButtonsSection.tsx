/*
 * Renders a sample sheet of top bars and buttons, with enabled and disabled examples next to each
 * other for comparison. It holds no state: each working control calls onTap with a short fixed
 * word such as "save" or "gradient", and the parent decides what to do with it. The sheet has two
 * groups, the bars stacked with small gaps and the buttons laid out in rows. Most sizes pass
 * through p, while the gaps between the bars are plain pixel values.
 */
import {
  CmTopBar,
  CmTopBarBtn,
  GradientBtn,
  IconBtn,
  Icons,
  ImageBtn,
  kitPrimaryColor,
  TextBtn,
} from '../../../src/screen_kit/index.ts';
import { cssColor, p } from '../../../src/utils/index.ts';
import styles from './KitPage.module.css';
import { KitSection } from './KitSection.tsx';

/**
 * Drawn with a color taken from kitPrimaryColor, once enabled and once disabled, so the tint can
 * be compared in both states.
 */
const closeImage = 'packages/qz_flutter_widget/images/btn_x_wht.png';
/**
 * Drawn without a color, which makes it the untinted counterpart of the close image.
 */
const arrowImage = 'packages/qz_flutter_widget/images/arrow_settings.png';

/** Top bars and the four kinds of button, enabled and disabled. */
export function ButtonsSection({ onTap }: { onTap: (what: string) => void }) {
  // The words given to onTap differ from control to control, so the parent can tell which one was
  // pressed. The disabled text button does have a handler, and it reports "never": seeing that
  // word means a disabled button let a tap through. The other disabled controls get no handler at
  // all. The long title and the dark bar try the top bar with little room and with its colors
  // replaced, and the two gradient buttons share their size limits so that their states can be
  // compared.
  return (
    <>
      <KitSection title="Top bars">
        <CmTopBar title="Plain title" />
        <div style={{ height: 4 }} />
        <CmTopBar
          title="A very long title that has to shrink rather than wrap onto a second line"
          elevated
          actions={[<CmTopBarBtn key="save" text="Save" onTap={() => onTap('save')} />]}
        />
        <div style={{ height: 4 }} />
        <CmTopBar
          backgroundColor="#222"
          leading={CmTopBarBtn.close(() => onTap('close'))}
          title="Dark bar"
          titleStyle={{ color: '#fff', fontSize: p(17), fontWeight: 500 }}
          actions={[
            <CmTopBarBtn key="icon" icon={Icons.search} color="#fff" onTap={() => onTap('search')} label="search" />,
            <CmTopBarBtn key="off" text="Off" enabled={false} textStyle={{ color: '#fff' }} />,
          ]}
        />
      </KitSection>
      <KitSection title="Buttons">
        <div className={styles.row}>
          <TextBtn
            text="Text button"
            enabled
            onTap={() => onTap('text')}
            style={{ color: cssColor(kitPrimaryColor), fontSize: p(15) }}
          />
          <TextBtn text="Disabled" enabled={false} onTap={() => onTap('never')} style={{ fontSize: p(15) }} />
          <ImageBtn image={arrowImage} enabled size={p(30)} onTap={() => onTap('image')} label="image" />
          <ImageBtn image={arrowImage} enabled={false} size={p(30)} label="image disabled" />
          <ImageBtn
            image={closeImage}
            color={cssColor(kitPrimaryColor)}
            enabled
            size={p(30)}
            label="tinted"
            onTap={() => onTap('tinted')}
          />
          <ImageBtn
            image={closeImage}
            color={cssColor(kitPrimaryColor)}
            enabled={false}
            size={p(30)}
            label="tinted disabled"
          />
          <IconBtn
            icon={Icons.filter}
            enabled
            size={p(30)}
            iconSize={p(20)}
            color="var(--cm-high-text)"
            onTap={() => onTap('icon')}
            label="icon"
          />
          <IconBtn
            icon={Icons.filter}
            enabled={false}
            size={p(30)}
            iconSize={p(20)}
            color="var(--cm-high-text)"
            label="icon disabled"
          />
        </div>
        <div className={styles.row}>
          <GradientBtn
            enabled
            disabledColor="#ccc"
            gradient="linear-gradient(90deg, #f23b77, #ff8a5b)"
            height={p(40)}
            radius={p(20)}
            minWidth={p(120)}
            maxWidth={p(260)}
            padding={{ left: p(16), top: 0, right: p(16), bottom: 0 }}
            boxShadow="0 2px 6px rgb(242 59 119 / 0.4)"
            onPressed={() => onTap('gradient')}
          >
            <span style={{ color: '#fff', fontWeight: 700, fontSize: p(15) }}>Generate</span>
          </GradientBtn>
          <GradientBtn
            enabled={false}
            disabledColor="#cccccc"
            gradient="linear-gradient(90deg, #f23b77, #ff8a5b)"
            height={p(40)}
            radius={p(20)}
            minWidth={p(120)}
            maxWidth={p(260)}
            padding={{ left: p(16), top: 0, right: p(16), bottom: 0 }}
          >
            <span style={{ color: '#fff', fontWeight: 700, fontSize: p(15) }}>Disabled</span>
          </GradientBtn>
        </div>
      </KitSection>
    </>
  );
}
