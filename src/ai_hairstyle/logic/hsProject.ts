import { faceCropRect, planCrop } from './cropGeometry.ts';
import {
  boundingBox,
  chosenFirst,
  type HsFace,
  type HsRect,
  type HsSize,
  moveFace,
  rectText,
  scaleFace,
  sizeText,
  zeroRect,
} from './hsFace.ts';
import { HsImageUtils } from './hsImageUtils.ts';

const list = (faces: readonly HsFace[]) => `[${faces.map(String).join(', ')}]`;

/** The region of the working photo that the server gets, with the faces in its coordinates, chosen face first. */
export class HsCroppedImage<F extends HsFace = HsFace> {
  constructor(
    /** The region in the coordinates of the project's `image`. */
    readonly cropRect: HsRect,
    /** The region's own file, or the project's `image` when nothing was cut. */
    readonly image: string,
    readonly imageSize: HsSize,
    readonly faces: readonly F[],
  ) {}

  toString(): string {
    return `HsCroppedImage(cropRect: ${rectText(this.cropRect)}, image: ${this.image}, imageSize: ${sizeText(this.imageSize)}, faces: ${list(this.faces)})`;
  }
}

/** One photo of the feature room, its faces, the chosen face and the region round it. Immutable. */
export class HsProject<F extends HsFace = HsFace> {
  /** Bounding box of all faces, in the coordinates of the photo passed in; zero without faces. */
  readonly facesRect: HsRect;

  private constructor(
    /** The working photo: the photo passed in, or its scaled copy. */
    readonly image: string,
    readonly imageSize: HsSize,
    /** The faces as passed in, in the photo's own coordinates and order. */
    readonly faces: readonly F[],
    /** The size of the photo passed in. */
    readonly sourceSize: HsSize,
    readonly faceIndex: number,
    readonly croppedImage: HsCroppedImage<F>,
  ) {
    this.facesRect = faces.length === 0 ? zeroRect : boundingBox(faces);
  }

  get faceCount(): number {
    return this.faces.length;
  }

  /**
   * Builds the project. A photo of at most 1024 × 1024 is sent whole; a larger one is cut round the chosen face,
   * scaled first when the region would be longer than 1024. Fails with "faceIndex out of range",
   * "resize image failed" or "crop image failed".
   */
  static async create<F extends HsFace>(
    faceIndex: number,
    faces: readonly F[],
    imagePath: string,
    imageSize: HsSize,
  ): Promise<HsProject<F>> {
    const whole = (regionFaces: readonly F[]) =>
      new HsCroppedImage<F>(
        { left: 0, top: 0, right: imageSize.width, bottom: imageSize.height },
        imagePath,
        imageSize,
        regionFaces,
      );
    if (faces.length === 0) return new HsProject(imagePath, imageSize, faces, imageSize, faceIndex, whole([]));
    if (!Number.isInteger(faceIndex) || faceIndex < 0 || faceIndex >= faces.length) {
      throw new Error('faceIndex out of range');
    }
    const crop = faceCropRect(faces[faceIndex]!, imageSize);
    const plan = planCrop(imageSize, crop);
    if (plan.whole) {
      return new HsProject(imagePath, imageSize, faces, imageSize, faceIndex, whole(chosenFirst(faces, faceIndex)));
    }

    let image = imagePath;
    let scaled: readonly F[] = faces;
    if (plan.scale !== 1) {
      const resized = await HsImageUtils.resizeImage(imagePath, plan.imageSize.width, plan.imageSize.height);
      if (!resized) throw new Error('resize image failed');
      image = resized.path;
      scaled = faces.map((f) => scaleFace(f, plan.scale));
    }
    const cut = await HsImageUtils.cropImage(image, plan.cropRect);
    if (!cut) throw new Error('crop image failed');
    const { cropRect } = plan;
    const regionFaces = chosenFirst(scaled, faceIndex).map((f) => moveFace(f, -cropRect.left, -cropRect.top));
    const region = new HsCroppedImage<F>(
      cropRect,
      cut.path,
      { width: cropRect.right - cropRect.left, height: cropRect.bottom - cropRect.top },
      regionFaces,
    );
    return new HsProject(image, plan.imageSize, faces, imageSize, faceIndex, region);
  }

  toString(): string {
    return `HsProject(image: ${this.image}, imageSize: ${sizeText(this.imageSize)}, faces: ${list(this.faces)}, faceIndex: ${this.faceIndex}, croppedImage: ${this.croppedImage})`;
  }
}
