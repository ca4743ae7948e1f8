/*
 * Supplies the traditional Chinese wording under the same XfTexts contract, taking the general
 * entries from the zhHant branch of the shared tables at load time. The feature's own sentences
 * differ from the simplified table in vocabulary as well as script (相片 here, 照片 there), so a
 * changed sentence needs its own wording and not just converted characters.
 */
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { sharedFeatureTexts } from '../../../screen_kit/l10n/sharedFeature.texts.ts';
import type { XfTexts } from './xfTexts.ts';

/** Chinese in traditional script table of the look-transfer texts. */
export const texts: XfTexts = {
  commonOk: qzWidgetTexts.zhHant.common_ok,
  commonCancel: qzWidgetTexts.zhHant.common_cancel,
  commonOriginal: sharedFeatureTexts.zhHant.common_original,
  commonAvoid: sharedFeatureTexts.zhHant.common_avoid,
  commonRecommendation: sharedFeatureTexts.zhHant.common_recommendation,
  confirmLeaveTitle: sharedFeatureTexts.zhHant.leave_page_message,
  confirmLeaveAction: sharedFeatureTexts.zhHant.leave_page_action,
  errorSaveFailed: '無法儲存相片，請再試一次。',
  errorPhotoTitle: '請選擇另一張相片',
  errorRefPhotoTitle: '請選擇另一張妝容相片',
  errorFaceNotFound: '上傳的圖片中未偵測到臉孔。',
  errorFaceTooSmall: '所選相片中的臉孔太小。',
  errorFaceTooSlanted: '上傳的圖片中臉部角度過於傾斜。請在所選圖片中正視鏡頭。',
  errorFaceIsObscured: '請確認五官沒有被口罩、眼鏡、頭髮或其他物品遮住。',
  introTutorialTitle: 'AI 仿妝',
  introTutorialDescription: '透過 AI，將任何相片變成你的完美妝容風格',
  introTutorialActionButton: '立即試用',
  lookListAddLook: '新增明星妝容',
  // n = 2 gives "範例 2"; the number is inserted without digit grouping, so 1000 stays "1000".
  lookListSampleLook: (n: number) => `範例 ${n}`,
  mainPageTitle: 'AI 仿妝',
  photoPickerIntroTitle: '妝容相片要求',
  photoPickerIntroGoodDescription:
    '請選擇臉部清晰、正面朝前的相片，並在光線充足、臉上沒有陰影的環境中拍攝。臉上的妝容顏色應清楚可見。',
  photoPickerIntroBadDescription: '避免頭髮或其他物品遮住眼睛或嘴唇的相片。避免臉部傾斜的姿勢。',
  photoPickerIntroActionButton: (_count: number) => '選擇 1 張相片',
  rateLimitedTitle: '放輕鬆！',
  rateLimitedMessagePremium: (n: number) => `當日體驗妝容次數已達上限（${n} 次）。24 小時後即可回來再試！`,
  rateLimitedCancelAction: '好，我知道了',
};
