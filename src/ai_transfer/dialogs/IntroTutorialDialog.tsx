/*
 * Shows the introduction to the look transfer and records that it has been seen. The "Try now"
 * button and the close button run the same handler, which first stores the flag and then pops the
 * dialog's route. Pictures and the clip are found by asset name through the dialogs' own lookup,
 * which falls back to the widgets' assets.
 */
import { AutoSizeText } from '../../screen_kit/AutoSizeText.tsx';
import { ImageBtn } from '../../screen_kit/buttons.tsx';
import { LoopingVideoPlayer } from '../../screen_kit/LoopingVideoPlayer.tsx';
import { SplashBtn } from '../../screen_kit/SplashBtn.tsx';
import { TextUtils } from '../../screen_kit/textUtils.ts';
import { useRoute } from '../../utils/navigator/routeContext.ts';
import { p } from '../../utils/screenUtils.ts';
import { S } from '../data/texts/S.ts';
import { XfPrefs } from '../data/xfPrefs.ts';
import { xfCss } from '../widgets/xfColors.ts';
import { DialogFrame, Gap } from './DialogFrame.tsx';
import { dialogAssetUrl } from './dialogAssets.ts';
import { xfButtonGradient } from './xfDialogStyle.ts';

/**
 * Shared by the still and the clip so that they cover exactly the same area. The "as const" keeps
 * 'absolute' and 'cover' as literal types, which the style props require.
 */
const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;

/** The first-run tutorial: title, description, the looping clip over its still, and "Try now". */
export function IntroTutorialDialog() {
  const route = useRoute();
  const texts = S.current;
  // Both buttons close it for good; the back key closes it for now only.
  const onClose = (): void => {
    // Stored before the pop, so code waiting for the dialog's answer already reads true. It is
    // also stored when there is no route to pop. This handler is tied to the two buttons alone;
    // leaving by the back key does not pass through it and the flag keeps its value.
    XfPrefs.current.aiTransferDidShowIntroTutorial.value = true;
    if (route?.navigator?.canPop()) route.pop(undefined);
  };
  // Order matters for painting: the clip follows the still and covers it, and the close button
  // comes last so that it lies above the content. The aspect ratio reserves the clip's space
  // before anything loads: a width of 266 gives a height of about 248.
  return (
    <DialogFrame width={266} testId="xf-intro-tutorial">
      <Gap height={34} />
      <div style={{ padding: `0 ${p(20)}px` }}>
        <AutoSizeText
          text={texts.introTutorialTitle}
          style={{ color: xfCss.primary, fontWeight: 600 }}
          sizes={TextUtils.genSizeList(p(18), p(9), p(0.5))}
          textAlign="center"
        />
      </div>
      <Gap height={8} />
      <div style={{ padding: `0 ${p(20)}px`, color: '#000', fontSize: p(14), textAlign: 'center' }}>
        {texts.introTutorialDescription}
      </div>
      <Gap height={6} />
      <div style={{ position: 'relative', width: '100%', aspectRatio: '900 / 838', overflow: 'hidden' }}>
        <img src={dialogAssetUrl('images/vdo_intro_tutorial.jpg')} alt="" style={fill} />
        <LoopingVideoPlayer source="images/vdo_intro_tutorial.mp4" assetUrl={dialogAssetUrl} style={fill} />
      </div>
      <div style={{ padding: `${p(11)}px ${p(19)}px` }}>
        <SplashBtn onTap={onClose} fill={xfButtonGradient} height={p(32)} radius={p(4)}>
          <AutoSizeText
            text={texts.introTutorialActionButton}
            style={{ color: '#fff', fontWeight: 600 }}
            sizes={TextUtils.genSizeList(p(15), p(8), p(0.5))}
            textAlign="center"
          />
        </SplashBtn>
      </div>
      <div style={{ position: 'absolute', top: 0, right: 0 }}>
        <ImageBtn
          image={dialogAssetUrl('images/btn_close_n.png')}
          color="#1e1e1e"
          enabled
          size={p(44)}
          padding={{ left: p(7), top: p(7), right: p(7), bottom: p(7) }}
          onTap={onClose}
          label="close"
        />
      </div>
    </DialogFrame>
  );
}
