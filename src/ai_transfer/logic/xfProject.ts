import type { ObjectRect } from '../../image_picker/data/objectRect.ts';
import { roundHalfAwayFromZero } from '../../platform/image/index.ts';
import { FaceCropHelper, roundSize } from './faceCropHelper.ts';
import { FaceDetectHelper } from './faceDetectHelper.ts';
import { np } from './trace.ts';
import { rectsEqual, rectText, scaleFaces, sizeText, type XfRect, type XfSize, zeroRect } from './xfGeometry.ts';
import { XfImageUtils } from './xfImageUtils.ts';
import { XfObjectDetectCode } from './xfObjectDetectCode.ts';

// A JavaScript object has no identity hash: each cropped image, face list and project gets a serial when made.
let nextSerial = 1;
const listSerials = new WeakMap<readonly ObjectRect[], number>();
function serialOf(list: readonly ObjectRect[]): number {
  let serial = listSerials.get(list);
  if (serial === undefined) {
    serial = nextSerial++;
    listSerials.set(list, serial);
  }
  return serial;
}

function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** Combines hash values (order matters) into a non-negative 30-bit number. */
function combine(values: readonly number[]): number {
  let h = 17;
  for (const v of values) h = (Math.imul(h, 37) + (v | 0)) | 0;
  return (h >>> 2) & 0x3fffffff;
}

const listText = (faces: readonly ObjectRect[]) => `[${faces.map(String).join(', ')}]`;

/** One crop of an image: its place in an image of `imageSize`, the crop's file, the face(s) in crop coordinates. */
export class XfCroppedImage {
  readonly serial = nextSerial++;

  constructor(
    readonly cropRect: XfRect,
    readonly image: string,
    readonly imageSize: XfSize,
    readonly faces: readonly ObjectRect[],
  ) {
    serialOf(faces);
  }

  /** The face list compares by identity. */
  equals(other: unknown): boolean {
    return (
      other instanceof XfCroppedImage &&
      rectsEqual(this.cropRect, other.cropRect) &&
      this.image === other.image &&
      this.imageSize.width === other.imageSize.width &&
      this.imageSize.height === other.imageSize.height &&
      this.faces === other.faces
    );
  }

  /** By identity, as a cropped image has no value hash. */
  get hashCode(): number {
    return this.serial;
  }

  toString(): string {
    return `XfCroppedImage(cropRect: ${rectText(this.cropRect)}, image: ${this.image}, imageSize: ${sizeText(this.imageSize)}, faces: ${listText(this.faces)})`;
  }
}

/** The rectangle that frames a usable face's landmarks (and its box vertically); the empty one for any other. */
function focusRect(face: ObjectRect): XfRect {
  if (FaceDetectHelper.validate(face) !== XfObjectDetectCode.none) return zeroRect;
  const xs = face.landmarks.map((p) => p.x);
  const ys = face.landmarks.map((p) => p.y);
  return {
    left: Math.min(...xs),
    top: Math.min(face.top, ...ys),
    right: Math.max(...xs),
    bottom: Math.max(face.bottom, ...ys),
  };
}

/** The user's photo made ready for look transfers: both copies, the faces, the chosen face's crops. */
export class XfProject {
  readonly serial = nextSerial++;
  readonly focusRects: readonly XfRect[];

  constructor(
    readonly oriImage: string,
    readonly srcImage: string,
    readonly imageSize: XfSize,
    readonly faces: readonly ObjectRect[],
    readonly faceIndex: number,
    readonly croppedImage: XfCroppedImage,
    readonly thumbImage: XfCroppedImage,
  ) {
    serialOf(faces);
    this.focusRects = faces.map(focusRect);
  }

  /**
   * Builds a project: without faces the crops are the whole photo; else the chosen face's crop of at most 1024
   * pixels (the photo and its original downscaled together when the crop would be larger) and its thumbnail of
   * 80 screen points in device pixels. Raises "faceIndex out of range" before any file is touched, and "resize
   * image failed" or "crop image failed" when an image step answers none.
   */
  static async create(
    faceIndex: number,
    faces: readonly ObjectRect[],
    imageSize: XfSize,
    oriImage: string,
    srcImage: string,
  ): Promise<XfProject> {
    if (faces.length === 0) {
      const whole: XfRect = { left: 0, top: 0, right: imageSize.width, bottom: imageSize.height };
      const crop = new XfCroppedImage(whole, srcImage, imageSize, []);
      const thumb = new XfCroppedImage(whole, srcImage, imageSize, []);
      return new XfProject(oriImage, srcImage, imageSize, faces, faceIndex, crop, thumb);
    }
    if (!Number.isInteger(faceIndex) || faceIndex < 0 || faceIndex >= faces.length) {
      throw new Error('faceIndex out of range');
    }
    const first = await FaceCropHelper.crop(srcImage, imageSize, faces[faceIndex]!, 1024, { x: 3.5, y: 3.5 });
    let [ori, src, size, all] = [oriImage, srcImage, imageSize, faces];
    if (first.scale < 1) {
      size = roundSize(imageSize, first.scale);
      const resizedSrc = await XfImageUtils.resizeImage(srcImage, size.width, size.height);
      const resizedOri = resizedSrc === null ? null : await XfImageUtils.resizeImage(oriImage, size.width, size.height);
      if (resizedSrc === null || resizedOri === null) throw new Error('resize image failed');
      [src, ori] = [resizedSrc, resizedOri];
      all = scaleFaces(faces, first.scale);
    }
    const thumb = await FaceCropHelper.crop(
      src,
      size,
      all[faceIndex]!,
      roundHalfAwayFromZero(np(80)),
      { x: 2.8, y: 3.5 },
      {
        targetCenter: { x: 0.5, y: 0.3 },
      },
    );
    return new XfProject(
      ori,
      src,
      size,
      all,
      faceIndex,
      new XfCroppedImage(first.cropRect, first.file, first.imageSize, [first.face]),
      new XfCroppedImage(thumb.cropRect, thumb.file, thumb.imageSize, [thumb.face]),
    );
  }

  /** Face list and crops compare by identity; `focusRects` follow from the faces. */
  equals(other: unknown): boolean {
    return (
      other instanceof XfProject &&
      this.oriImage === other.oriImage &&
      this.srcImage === other.srcImage &&
      this.imageSize.width === other.imageSize.width &&
      this.imageSize.height === other.imageSize.height &&
      this.faces === other.faces &&
      this.faceIndex === other.faceIndex &&
      this.croppedImage.equals(other.croppedImage) &&
      this.thumbImage.equals(other.thumbImage)
    );
  }

  /** Distinct for every separately built project (the task guids are built from it). */
  get hashCode(): number {
    return combine([
      hashText(this.oriImage),
      hashText(this.srcImage),
      hashText(sizeText(this.imageSize)),
      serialOf(this.faces),
      this.faceIndex,
      this.croppedImage.hashCode,
      this.thumbImage.hashCode,
    ]);
  }

  toString(): string {
    return `XfProject(oriImage: ${this.oriImage}, srcImage: ${this.srcImage}, imageSize: ${sizeText(this.imageSize)}, faces: ${listText(this.faces)}, focusRects: [${this.focusRects.map(rectText).join(', ')}], faceIndex: ${this.faceIndex}, croppedImage: ${this.croppedImage}, thumbImage: ${this.thumbImage})`;
  }
}
