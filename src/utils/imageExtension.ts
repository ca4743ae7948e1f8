/** The image kinds an upload accepts, each with its media subtype ("image/" + subtype); `other` is not uploaded. */
export const ImageExtension = {
  jpg: { name: 'jpg', subtype: 'jpeg' },
  png: { name: 'png', subtype: 'png' },
  other: { name: 'other', subtype: '' },
} as const;

export type ImageExtension = (typeof ImageExtension)[keyof typeof ImageExtension];

/** The kind by the text after the last "." of a path, lower-cased: "jpg" or "jpeg", "png", anything else. */
export function toImageExtension(path: string): ImageExtension {
  const dot = path.lastIndexOf('.');
  const ending = dot < 0 ? '' : path.slice(dot + 1).toLowerCase();
  if (ending === 'jpg' || ending === 'jpeg') return ImageExtension.jpg;
  if (ending === 'png') return ImageExtension.png;
  return ImageExtension.other;
}
