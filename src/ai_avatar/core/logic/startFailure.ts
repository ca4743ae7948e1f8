import { taskStartStage } from '../../../ai_service/portrait/processMediaItems.ts';
import { NetworkUtils } from '../../../utils/networkUtils.ts';
import { QzAiMagicFeature } from '../data/qzAiParam.ts';
import { S } from '../data/texts/S.ts';

/** The feature's text for a task that could not be started after its photos were uploaded. */
function creatingFailed(feature: QzAiMagicFeature): string {
  const texts = S.current;
  switch (feature) {
    case QzAiMagicFeature.avatar:
      return texts.main_page_error_title;
    case QzAiMagicFeature.fashion:
      return texts.fashion_main_page_error_title;
    case QzAiMagicFeature.headshot:
      return texts.headshot_main_page_error_title;
    case QzAiMagicFeature.studio:
      return texts.studio_main_page_error_title;
  }
}

/**
 * What a failed task start tells the person: no connection when the device is offline; "Creating … Failed" when
 * the photos were uploaded and the task run failed; otherwise the upload failure (the login, the photos' upload
 * addresses or their upload).
 */
export async function startFailureText(
  feature: QzAiMagicFeature,
  error: unknown,
  isConnected: () => Promise<boolean> = () => NetworkUtils.isConnected(),
): Promise<string> {
  if (!(await isConnected())) return S.current.common_no_connection;
  return taskStartStage(error) === 'run' ? creatingFailed(feature) : S.current.photo_upload_result_fail;
}
