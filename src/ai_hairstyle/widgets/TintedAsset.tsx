import { hsAssetUrl } from './hsAssets.ts';

/**
 * A package image drawn in one colour (its shape as a mask), `size` CSS pixels square; `className` adds a class
 * such as the screen kit's `mirroredInRtl` for an image drawn for left-to-right text.
 */
export function TintedAsset({
  name,
  size,
  color,
  className,
}: {
  name: string;
  size: number;
  color: string;
  className?: string | undefined;
}) {
  const mask = `url("${hsAssetUrl(name)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      className={className}
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        background: color,
        mask,
        WebkitMask: mask,
        transition: 'background-color 200ms',
      }}
    />
  );
}
