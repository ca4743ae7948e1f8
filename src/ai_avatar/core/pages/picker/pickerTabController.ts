import { useEffect, useState } from 'react';
import type { PhotoAlbum } from '../../../../platform/photoLibrary/index.ts';

/** How the picker page drives its photo tab: both operations do nothing until a tab binds them. */
export class PickerTabController {
  private setAlbumOp: ((album: PhotoAlbum) => void) | undefined;
  private scrollToTopOp: (() => void) | undefined;

  bind(setAlbum: (album: PhotoAlbum) => void, scrollToTop: () => void): void {
    this.setAlbumOp = setAlbum;
    this.scrollToTopOp = scrollToTop;
  }

  unbind(): void {
    this.setAlbumOp = undefined;
    this.scrollToTopOp = undefined;
  }

  setAlbum(album: PhotoAlbum): void {
    this.setAlbumOp?.(album);
  }

  scrollToTop(): void {
    this.scrollToTopOp?.();
  }
}

/** One tab controller for the page's life. */
export function usePickerTabController(): PickerTabController {
  const [controller] = useState(() => new PickerTabController());
  useEffect(() => () => controller.unbind(), [controller]);
  return controller;
}
