import { Notifier } from '../../utils/notifier.ts';
import { type FsRect, rectArea } from './fsRect.ts';
import { ImageUtilsEx } from './imageUtilsEx.ts';

let lastKey = 0;

/** What the engine knows of a prepared photo when it makes the photo object. */
export interface FacePhotoInit {
  readonly path?: string;
  readonly fileId?: string;
  readonly width?: number;
  readonly height?: number;
  readonly faceRects?: readonly FsRect[];
}

/** Crops a thumbnail (JPEG quality 100) per face, in face order; a failed crop stores none. */
async function cropThumbnails(
  path: string,
  faces: readonly FsRect[],
  into: Map<number, string | null>,
  onFace: (index: number, face: FsRect) => void = () => {},
): Promise<void> {
  for (const [i, face] of faces.entries()) {
    into.set(i, await ImageUtilsEx.getCroppedImage(face, path, { quality: 100 }));
    onFace(i, face);
  }
}

/** The photo whose faces are replaced, with the faces the view draws. */
export class TargetPhoto {
  /** Identity of this photo in the view, so that a new target photo rebuilds it. */
  readonly key = `target-photo-${++lastKey}`;
  path: string;
  fileId: string;
  readonly imagePath: Notifier<string>;
  readonly width: Notifier<number>;
  readonly height: Notifier<number>;
  readonly faceRects: Notifier<readonly FsRect[]>;
  /** The server's boxes of the kept faces, in face order: where results are cut and pasted. */
  cropRects: readonly FsRect[] = [];
  readonly selectedFaceIndex = new Notifier(0);
  faceThumbnails = new Map<number, string | null>();

  constructor(init: FacePhotoInit & { readonly imagePath?: string } = {}) {
    this.path = init.path ?? '';
    this.fileId = init.fileId ?? '';
    this.imagePath = new Notifier(init.imagePath ?? init.path ?? '');
    this.width = new Notifier(init.width ?? 0);
    this.height = new Notifier(init.height ?? 0);
    this.faceRects = new Notifier<readonly FsRect[]>(init.faceRects ?? []);
  }

  /** One thumbnail per face; the first face of greatest (positive) area becomes the selected one. */
  async generateFaceThumbnail(): Promise<void> {
    let largest = 0;
    await cropThumbnails(this.path, this.faceRects.value, this.faceThumbnails, (i, face) => {
      if (rectArea(face) > largest) {
        largest = rectArea(face);
        this.selectedFaceIndex.value = i;
      }
    });
  }
}

/** A photo that supplies new faces. */
export class UserPhoto {
  path: string;
  fileId: string;
  width: number;
  height: number;
  faceRects: readonly FsRect[];
  faceThumbnails = new Map<number, string | null>();

  constructor(init: FacePhotoInit = {}) {
    this.path = init.path ?? '';
    this.fileId = init.fileId ?? '';
    this.width = init.width ?? 0;
    this.height = init.height ?? 0;
    this.faceRects = init.faceRects ?? [];
  }

  /** One thumbnail per face. */
  async generateFaceThumbnail(): Promise<void> {
    await cropThumbnails(this.path, this.faceRects, this.faceThumbnails);
  }
}
