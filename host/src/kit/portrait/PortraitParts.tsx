/*
 * Renders a fixed gallery of portrait widgets, each in one or more hand-picked states, so they can
 * be looked at and tapped outside the real screens. Taps on the wired widgets end in `report`, the
 * one channel back to the parent; only the toggle state lives here. The dialog button issues two
 * requests under one name in the same tap and reports each answer separately.
 */
import { useState } from 'react';
import { Wv } from '../../../../src/ai_avatar/core/logic/wv.ts';
import { AiAvatarVideoTools, LoopingVideoPlayer } from '../../../../src/ai_avatar/core/widgets/AiAvatarVideoTools.tsx';
import { BorderBtn } from '../../../../src/ai_avatar/core/widgets/BorderBtn.tsx';
import { CacheImage } from '../../../../src/ai_avatar/core/widgets/CacheImage.tsx';
import { useDialogController } from '../../../../src/ai_avatar/core/widgets/DialogController.tsx';
import { NewBadge } from '../../../../src/ai_avatar/core/widgets/NewBadge.tsx';
import { PageActionBtn, PageActionHint } from '../../../../src/ai_avatar/core/widgets/PageActionBtn.tsx';
import { DescBlock } from '../../../../src/ai_avatar/core/widgets/PortraitDescBlock.tsx';
import {
  BadIcon,
  CheckAroundIcon,
  CheckIcon,
  EmptyAroundIcon,
  EmptyIcon,
  GoodIcon,
} from '../../../../src/ai_avatar/core/widgets/portraitIcons.tsx';
import { RoundToggleButton } from '../../../../src/ai_avatar/core/widgets/RoundToggleButton.tsx';
import { AnimationForever } from '../../../../src/screen_kit/AnimationForever.tsx';
import { TextBtn } from '../../../../src/screen_kit/index.ts';
import { p } from '../../../../src/utils/index.ts';

/**
 * The first and last paths are equal, so the five entries hold four distinct images. The good
 * block takes `slice(0, 4)` and shows each image once, while the bad block takes all five and
 * shows the repeated one at both ends.
 */
const samples = [
  'images/btn_wqo_aiavatar_selecto_onthumb.png',
  'images/btn_interstitialad_xo.png',
  'images/btn_wqo_next_details.png',
  'images/btn_jzu_photopicker_scroller.png',
  'images/btn_wqo_aiavatar_selecto_onthumb.png',
];

/**
 * `as const` keeps values such as 'wrap' as literal types. Without it `flexWrap` would widen to
 * `string` and React's `style` prop would reject the object. The second use spreads it and adds a
 * fixed height, so changes here reach both rows.
 */
const row = { display: 'flex', alignItems: 'center', gap: 10, flexWrap: 'wrap', margin: '8px 0' } as const;

/** The portrait screen parts in their states. */
export function PortraitParts({ report }: { report: (what: string) => void }) {
  // The plain button around `RoundToggleButton` owns the tap; the widget itself only receives
  // `selected`. The updater form flips the latest value, so two quick taps return to the starting
  // state.
  const [selected, setSelected] = useState(false);
  const dialogs = useDialogController();
  // The long action button has no `onTap`, so it reports nothing and serves only to show the text
  // fitting. The `isNetwork` result goes through `String` because React renders nothing for a bare
  // boolean. It is asked with an upper-case scheme, which shows how letter case is treated.
  return (
    <div data-testid="portrait-parts">
      <PageActionHint text="Pick 10 to 20 photos of one person" fontSize={p(12)} fontWeight={400} />
      <PageActionBtn text="Continue" onTap={() => report('portrait action button')} />
      <PageActionBtn text="A very long action text that has to shrink to stay on one line" />
      <div style={row}>
        <BorderBtn
          gradient={Wv.theme.horizontalGradient}
          fill={0xffffffff}
          width={p(120)}
          height={p(36)}
          radius={p(18)}
          ringWidth={p(2)}
          onTap={() => report('portrait border button')}
        >
          <span style={{ color: '#333' }}>Border</span>
        </BorderBtn>
        <GoodIcon />
        <BadIcon />
        <CheckIcon />
        <EmptyIcon />
        <CheckAroundIcon size={p(24)} />
        <EmptyAroundIcon size={p(24)} />
        <button
          type="button"
          data-testid="portrait-toggle"
          onClick={() => setSelected((s) => !s)}
          style={{ border: 0, background: 'none' }}
        >
          <RoundToggleButton size={p(24)} selected={selected} label="3" />
        </button>
        <NewBadge unit={p(1)} radius={p(4)} />
        <AnimationForever>
          <span style={{ fontSize: p(18) }}>◌</span>
        </AnimationForever>
      </div>
      <DescBlock good subtitle="Clear, well-lit photos of one face" images={samples.slice(0, 4)} />
      <div style={{ height: 12 }} />
      <DescBlock good={false} subtitle="Group photos, masks, turned heads" images={samples} />
      <div style={{ ...row, height: p(60) }}>
        <div style={{ width: p(60), height: p(60) }}>
          <CacheImage source="images/btn_wqo_next_details.png" />
        </div>
        <div style={{ width: p(60), height: p(60), border: '1px dashed #ccc' }}>
          <CacheImage source="" />
        </div>
        <div style={{ width: p(90), height: p(60), background: '#eee' }}>
          <LoopingVideoPlayer source="videos/none.mp4" />
        </div>
        <span style={{ fontSize: 12 }}>
          HTTPS://… is a web address: {String(AiAvatarVideoTools.isNetwork('HTTPS://x'))}
        </span>
      </div>
      <TextBtn
        enabled
        text="Portrait dialog twice under one name"
        onTap={() => {
          // The promise is not awaited, so the second request below goes out in the same tap,
          // before this dialog can have been answered. `String` keeps the report readable for
          // whatever the answer is, undefined included.
          void dialogs
            .showConfirmDialog('UnseenPackNotice', 'View', 'Your photos are ready', {
              message: 'A pack has finished.',
              negative: 'Later',
            })
            .then((answer) => report(`portrait dialog: ${String(answer)}`));
          // Uses the same name as the call above but passes no message or negative label. Its own
          // report prefix shows which of the two promises settled, and in which order; merging the
          // prefixes would lose that.
          void dialogs
            .showConfirmDialog('UnseenPackNotice', 'View', 'Your photos are ready')
            .then((answer) => report(`second portrait dialog: ${String(answer)}`));
        }}
      />
    </div>
  );
}
