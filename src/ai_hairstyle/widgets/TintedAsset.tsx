import { hsAssetUrl } from './hsAssets.ts';

/** A package image drawn in one colour (its shape as a mask), `size` CSS pixels square. */
export function TintedAsset({ name, size, color }: { name: string; size: number; color: string }) {
  const mask = `url("${hsAssetUrl(name)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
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
