/*
 * Supplies the Japanese wording in the XfTexts shape. General words come from the ja entries of
 * the two screen kit tables and are read once at import; the feature's own sentences stand here.
 * Several rows are fixed by xfTexts.test.ts or by its checks on digits, so a change of wording may
 * need a change there.
 */
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { sharedFeatureTexts } from '../../../screen_kit/l10n/sharedFeature.texts.ts';
import type { XfTexts } from './xfTexts.ts';

/** Japanese table of the look-transfer texts. */
export const texts: XfTexts = {
  commonOk: qzWidgetTexts.ja.common_ok,
  commonCancel: qzWidgetTexts.ja.common_cancel,
  commonOriginal: sharedFeatureTexts.ja.common_original,
  commonAvoid: sharedFeatureTexts.ja.common_avoid,
  commonRecommendation: sharedFeatureTexts.ja.common_recommendation,
  confirmLeaveTitle: sharedFeatureTexts.ja.leave_page_message,
  confirmLeaveAction: sharedFeatureTexts.ja.leave_page_action,
  errorSaveFailed: '写真を保存できませんでした。もう一度お試しください。',
  errorPhotoTitle: '別の写真を選択してください',
  errorRefPhotoTitle: '別のメイク写真を選択してください',
  errorFaceNotFound: 'アップロードされた画像から顔が検出されませんでした。',
  errorFaceTooSmall: '選択した写真の顔が小さすぎます。',
  errorFaceTooSlanted:
    'アップロードされた画像の顔の角度が傾きすぎています。カメラを正面から見ている画像を選択してください。',
  errorFaceIsObscured: 'マスク、メガネ、髪の毛などで顔のパーツが隠れていないことを確認してください。',
  introTutorialTitle: 'メイクトランスファー',
  introTutorialDescription: 'AIでどんな写真もあなたにぴったりのメイクスタイルに',
  introTutorialActionButton: '今すぐ試す',
  lookListAddLook: 'セレブのルックを追加',
  // No space stands between word and number: 2 gives "サンプル2", which the test expects exactly.
  lookListSampleLook: (n: number) => `サンプル${n}`,
  mainPageTitle: 'AIトランスファー',
  photoPickerIntroTitle: 'ルック写真の条件',
  photoPickerIntroGoodDescription:
    '顔がはっきり写っていて正面を向いており、明るい場所で顔に影がない状態で撮影された写真を選んでください。顔のメイクの色がはっきり見える必要があります。',
  photoPickerIntroBadDescription:
    '髪の毛やその他の物で目や唇が隠れている写真は避けてください。顔が傾いたポーズも避けてください。',
  // The 1 is part of the text and the count is unused, so the label is the same for 1 and 3.
  photoPickerIntroActionButton: (_count: number) => '写真を1枚選択',
  rateLimitedTitle: 'まあ、落ち着いてください。',
  // The limit follows the text directly, so 5 gives "5ルックまで"; the 24 is fixed.
  rateLimitedMessagePremium: (n: number) => `日に当たり${n}ルックまで適用できる。24時間後やり直してください。`,
  rateLimitedCancelAction: '了解しました。',
};
