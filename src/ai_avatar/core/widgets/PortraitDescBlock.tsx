import { DescBlock as KitDescBlock } from '../../../screen_kit/DescBlock.tsx';
import { avatarAssetUrl } from '../data/avatarAssets.ts';
import { S } from '../data/texts/S.ts';
import { Wv } from '../logic/wv.ts';

/** The portrait block of good or bad sample photos (package asset paths), in the theme's colours. */
export function DescBlock({ good, subtitle, images }: { good: boolean; subtitle: string; images: readonly string[] }) {
  const theme = Wv.theme;
  return (
    <KitDescBlock
      good={good}
      title={good ? S.current.common_recommendation : S.current.common_avoid}
      subtitle={subtitle}
      images={images.map(avatarAssetUrl)}
      goodColor={theme.goodColor}
      badColor={theme.badColor}
      goodIconColor={theme.goodIconColor}
      badIconColor={theme.badIconColor}
    />
  );
}
