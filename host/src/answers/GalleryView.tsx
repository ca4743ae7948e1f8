/*
 * Copies the gallery's image list into React state, follows later changes through the gallery's
 * change callback, and turns each image's bytes into an object URL that lives as long as that
 * list.
 */
import { useEffect, useState } from 'react';
import type { GalleryImage, HostGallery } from './hostGallery.ts';

function mimeOf(name: string): string {
  return name.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg';
}

/** The images the module saved into the host's gallery, newest first, with their names. */
export function GalleryView({ gallery }: { gallery: HostGallery }) {
  const [images, setImages] = useState<readonly GalleryImage[]>(() => [...gallery.images]);
  // The spread gives React a new array reference, without which it could skip the render.
  useEffect(() => gallery.onChange((all) => setImages([...all])), [gallery]);
  const [urls, setUrls] = useState<string[]>([]);
  useEffect(() => {
    const made = images.map((image) =>
      URL.createObjectURL(new Blob([image.bytes as BlobPart], { type: mimeOf(image.name) })),
    );
    setUrls(made);
    // Runs before the effect handles the next list and on unmount, so replaced blobs can be freed.
    return () => {
      for (const url of made) URL.revokeObjectURL(url);
    };
  }, [images]);
  if (images.length === 0) return null;
  return (
    <section data-testid="host-gallery">
      <h2 style={{ fontSize: 14 }}>Gallery</h2>
      <ul style={{ listStyle: 'none', padding: 0, display: 'flex', flexDirection: 'column-reverse', gap: 8 }}>
        {images.map((image, i) => (
          <li key={image.name}>
            {urls[i] ? <img src={urls[i]} alt={image.name} style={{ maxWidth: 180, display: 'block' }} /> : null}
            <span>{image.name}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
