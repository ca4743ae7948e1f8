import { DescBlock, type DescBlockLayout } from '../../screen_kit/DescBlock.tsx';
import { useRoute } from '../../utils/navigator/routeContext.ts';
import { p, ScreenUtils } from '../../utils/screenUtils.ts';
import { S } from '../data/texts/S.ts';
import { XF_THEME } from '../data/xfInitParam.ts';
import { XfPrefs } from '../data/xfPrefs.ts';
import { PageActionBtn } from '../widgets/PageActionBtn.tsx';
import { DialogFrame, Gap } from './DialogFrame.tsx';
import { dialogAssetUrl } from './dialogAssets.ts';

/** The recommended and the avoided sample photos of the requirements. */
export const sampleGoodHumanList = [1, 2, 3, 4].map((n) => `images/img_ex_ai_look_v_0${n}.jpg`);
export const sampleBadHumanList = [1, 2, 3, 4].map((n) => `images/img_ex_ai_look_x_0${n}.jpg`);

/** The look transfer's blocks: 66 × 82 tiles in centred rows, the heading 6 points in with 5 inside its line. */
const lookDescBlockLayout: Partial<DescBlockLayout> = {
  tileWidth: 66,
  tileHeight: 82,
  tilesInset: 4,
  headingInset: 5,
  headingMargin: 6,
  centred: true,
};

function SampleBlock({ good, description, images }: { good: boolean; description: string; images: readonly string[] }) {
  const texts = S.current;
  return (
    <div style={{ alignSelf: 'center' }}>
      <DescBlock
        good={good}
        title={good ? texts.commonRecommendation : texts.commonAvoid}
        subtitle={description}
        images={images.map(dialogAssetUrl)}
        goodColor={XF_THEME.goodColor}
        badColor={XF_THEME.badColor}
        goodIconColor={XF_THEME.goodColor2}
        badIconColor={XF_THEME.badColor2}
        layout={lookDescBlockLayout}
      />
    </div>
  );
}

/** The factor of the dialog's gaps: full size on screens of 600 points and more, else 0.7 (no model name is known). */
export function requirementsGapFactor(screenHeight: number): number {
  return screenHeight >= 600 ? 1 : 0.7;
}

/** The look photo requirements: what to choose and what to avoid, with samples; its button accepts them. */
export function SelectionImageIntroDialog() {
  const route = useRoute();
  const texts = S.current;
  const k = requirementsGapFactor(ScreenUtils.height);
  const accept = (): void => {
    XfPrefs.current.aiTransferIsLegalPassed.value = true;
    if (route?.navigator?.canPop()) route.pop(undefined);
  };
  return (
    <DialogFrame width={305} testId="xf-requirements">
      <Gap height={25 * k} />
      <div
        style={{
          color: '#333333',
          fontSize: p(20),
          fontWeight: 500,
          textAlign: 'center',
          padding: `0 ${p(15)}px`,
        }}
      >
        {texts.photoPickerIntroTitle}
      </div>
      <Gap height={20 * k} />
      <SampleBlock good description={texts.photoPickerIntroGoodDescription} images={sampleGoodHumanList} />
      <Gap height={12 * k} />
      <SampleBlock good={false} description={texts.photoPickerIntroBadDescription} images={sampleBadHumanList} />
      <Gap height={10 * k} />
      <PageActionBtn text={texts.photoPickerIntroActionButton(1)} onTap={accept} />
      <Gap height={25 * k} />
    </DialogFrame>
  );
}
