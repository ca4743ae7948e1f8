// The parts every portrait entry page shows above its catalogue: the top bar (back, a title whose sixth tap opens
// the portrait developer page, the history button once there are packs) and the banner with its looping clip.
import { useRef } from 'react';
import { AutoSizeText } from '../../../screen_kit/AutoSizeText.tsx';
import { GradientBtn } from '../../../screen_kit/buttons.tsx';
import { CmTopBar, CmTopBarBtn } from '../../../screen_kit/CmTopBar.tsx';
import { openDeveloperPage } from '../../../screen_kit/developerPages.ts';
import { Icons } from '../../../screen_kit/icons.tsx';
import { TextUtils } from '../../../screen_kit/textUtils.ts';
import { cssLinearGradient } from '../../../screen_kit/themeTypes.ts';
import type { NavigatorState } from '../../../utils/navigator/navigatorState.ts';
import { p, tablet } from '../../../utils/screenUtils.ts';
import { S } from '../../data/texts/S.ts';
import { Wv } from '../../logic/wv.ts';
import { LoopingVideoPlayer } from '../../widgets/AiAvatarVideoTools.tsx';
import { CacheImage } from '../../widgets/CacheImage.tsx';

/** A title tap counter: every sixth tap opens the portrait family's developer page, the others count. */
export function useTitleTaps(navigator: NavigatorState): () => void {
  const taps = useRef(0);
  return () => {
    if (taps.current >= 5) {
      taps.current = 0;
      void openDeveloperPage('ai_avatar', navigator);
    } else taps.current += 1;
  };
}

/** The entry page's top bar; `testId` names the title ("<testId>-title") and history ("<testId>-history") parts. */
export function PortraitEntryTopBar(props: {
  title: string;
  testId: string;
  onBack: () => void;
  onTitleTap: () => void;
  /** Null: no history button (no packs yet). */
  onHistory: (() => void) | null;
}) {
  const { onHistory } = props;
  return (
    <CmTopBar
      backgroundColor="#ffffff"
      leading={<CmTopBarBtn icon={Icons.arrowBack} enabled onTap={props.onBack} label="back" />}
      center={
        <button
          type="button"
          data-testid={`${props.testId}-title`}
          onClick={props.onTitleTap}
          style={{ border: 'none', background: 'none', fontSize: p(17), fontWeight: 500, color: '#333333' }}
        >
          {props.title}
        </button>
      }
      actions={
        onHistory
          ? [
              <GradientBtn
                key="history"
                enabled
                disabledColor="#cccccc"
                gradient={cssLinearGradient(Wv.theme.horizontalGradient)}
                onPressed={onHistory}
                height={p(20)}
                radius={p(10)}
                minWidth={p(20)}
                maxWidth={p(68)}
                padding={{ left: p(4), right: p(4), top: 0, bottom: 0 }}
              >
                <span data-testid={`${props.testId}-history`} style={{ display: 'block', maxWidth: p(60) }}>
                  <AutoSizeText
                    text={S.current.common_history}
                    sizes={TextUtils.genSizeList(p(12), p(8), p(0.5))}
                    maxLines={1}
                    textAlign="center"
                    style={{ color: '#ffffff', fontWeight: 500 }}
                  />
                </span>
              </GradientBtn>,
              <div key="gap" style={{ width: p(10) }} />,
            ]
          : undefined
      }
    />
  );
}

/**
 * The entry banner: the still "images/<name>894_234.jpg" (tablet 1386_270) under its looping clip, the text on its
 * right side; a tap runs `onTap` when given.
 */
export function PortraitEntryBanner(props: { name: string; testId: string; text: string; onTap: (() => void) | null }) {
  const banner = tablet(`${props.name}894_234`, `${props.name}1386_270`);
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={() => props.onTap?.()}
      style={{
        position: 'relative',
        display: 'block',
        border: 'none',
        padding: 0,
        margin: `${tablet(0, p(20))}px ${p(12)}px ${tablet(p(5), p(24))}px`,
        aspectRatio: tablet('894 / 234', '1386 / 270'),
        borderRadius: p(10),
        overflow: 'hidden',
        background: '#f2f2f2',
        flex: 'none',
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <CacheImage source={`images/${banner}.jpg`} />
      </div>
      <div style={{ position: 'absolute', inset: 0 }}>
        <LoopingVideoPlayer source={`images/${banner}.mp4`} />
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          insetInlineEnd: tablet(p(6), p(22)),
          width: tablet(p(160), p(256)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AutoSizeText
          text={props.text}
          sizes={TextUtils.genSizeList(tablet(p(13), p(17)), tablet(p(7), p(9)), p(0.5))}
          maxLines={2}
          textAlign="center"
          style={{ color: '#ffffff', fontWeight: 700 }}
        />
      </div>
    </button>
  );
}
