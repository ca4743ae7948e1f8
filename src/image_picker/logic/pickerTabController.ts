import { useEffect, useState } from 'react';
import type { PhotoAlbum } from '../../platform/photoLibrary/index.ts';

/** Lets the picker page ask its grid to change the album or to scroll to the top; never notifies. */
export class PickerTabController {
  private setAlbumHandler: ((album: PhotoAlbum) => void) | undefined;
  private scrollToTopHandler: (() => void) | undefined;

  bind(setAlbum: (album: PhotoAlbum) => void, scrollToTop: () => void): void {
    this.setAlbumHandler = setAlbum;
    this.scrollToTopHandler = scrollToTop;
  }

  unbind(): void {
    this.setAlbumHandler = undefined;
    this.scrollToTopHandler = undefined;
  }

  setAlbum(album: PhotoAlbum): void {
    this.setAlbumHandler?.(album);
  }

  scrollToTop(): void {
    this.scrollToTopHandler?.();
  }
}

/** One tab controller for the component's lifetime, unbound when it goes away. */
export function usePickerTabController(): PickerTabController {
  const [controller] = useState(() => new PickerTabController());
  useEffect(() => () => controller.unbind(), [controller]);
  return controller;
}
