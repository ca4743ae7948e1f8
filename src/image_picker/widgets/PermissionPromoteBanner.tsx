/*
 * Draws a full-width button with a one-line hint and an arrow image, and opens the app's system
 * settings when tapped. The hint comes from the picker's localized texts and its colour from the
 * picker theme. The banner holds no state and does not check the permission itself, so whoever
 * renders it decides when it shows.
 */
import { photoLibrary } from '../../platform/photoLibrary/index.ts';
import { AutoSizeText } from '../../screen_kit/AutoSizeText.tsx';
import { TextUtils } from '../../screen_kit/textUtils.ts';
import { cssColor } from '../../utils/colorUtils.ts';
import { Log } from '../../utils/log.ts';
import { p } from '../../utils/screenUtils.ts';
import { pickerAssetUrl } from '../data/pickerAssets.ts';
import { usePickerTexts } from '../data/QzImagePickerLocalizationsScope.tsx';
import { useImagePickerTheme } from '../logic/imagePickerTheme.tsx';

/** The strip asking for access to all photos; a tap opens the app's system settings. */
export function PermissionPromoteBanner() {
  const theme = useImagePickerTheme();
  const texts = usePickerTexts();
  return (
    <button
      type="button"
      data-testid="permission-banner"
      onClick={() => {
        // The click handler does not wait for the settings to open. A rejected promise is caught
        // here and logged as a warning, since it would otherwise surface as an unhandled
        // rejection.
        photoLibrary()
          .openSetting()
          .catch((error: unknown) => Log.w(`[PermissionPromoteBanner] openSetting failed (${String(error)})`));
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        border: 0,
        background: '#fff3e0',
        padding: `${p(8)}px ${p(12)}px`,
        marginBottom: p(4),
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <AutoSizeText
          text={texts.photoPickerGrantAccessHint}
          style={{ color: cssColor(theme.textColor), fontSize: p(12), fontWeight: 500 }}
          sizes={TextUtils.genSizeList(p(12), p(8), p(0.5))}
          maxLines={1}
        />
      </div>
      <img
        src={pickerAssetUrl('packages/qz_image_picker/images/btn_wqo_next_details.png')}
        alt=""
        width={p(20)}
        height={p(20)}
      />
    </button>
  );
}
