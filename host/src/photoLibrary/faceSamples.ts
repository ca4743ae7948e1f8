import fashionFull from '../../samples/fashion-full.jpg';
import fashionSix from '../../samples/fashion-six.jpg';
import fashionSmall from '../../samples/fashion-small.jpg';
import groupThree from '../../samples/group-three.jpg';
import masked from '../../samples/masked.jpg';
import noFace from '../../samples/no-face.jpg';
import noShoulders from '../../samples/no-shoulders.jpg';
import petBird from '../../samples/pet-bird.jpg';
import petCat from '../../samples/pet-cat.jpg';
import petDog from '../../samples/pet-dog.jpg';
import portraitOne from '../../samples/portrait-one.jpg';
import samples from '../../samples/samples.json';
import shoulderEdge from '../../samples/shoulder-edge.jpg';
import smallFaces from '../../samples/small-faces.jpg';
import turned164 from '../../samples/turned-16-4.jpg';
import turned166 from '../../samples/turned-16-6.jpg';

/** One face of a sample photo as the host's detection gives it, in pixels of the photo. */
export interface SampleFaceRecord {
  left: number;
  top: number;
  width: number;
  height: number;
  label: string;
  landmarks: { x: number; y: number }[];
  yaw?: number | null;
  pitch?: number | null;
  roll?: number | null;
}

/** The face sample photos of the reference host, with their image address and the faces they hold. */
export interface FaceSample {
  file: string;
  title: string;
  width: number;
  height: number;
  url: string;
  /** Place in the sample index (samples.json), which the host's answers name as "sample-<index>". */
  index: number;
  faces: SampleFaceRecord[];
}

const urls: Record<string, string> = {
  'portrait-one.jpg': portraitOne,
  'group-three.jpg': groupThree,
  'no-face.jpg': noFace,
  'masked.jpg': masked,
  'no-shoulders.jpg': noShoulders,
  'turned-16-4.jpg': turned164,
  'turned-16-6.jpg': turned166,
  'small-faces.jpg': smallFaces,
  'fashion-small.jpg': fashionSmall,
  'fashion-six.jpg': fashionSix,
  'fashion-full.jpg': fashionFull,
  'pet-dog.jpg': petDog,
  'pet-cat.jpg': petCat,
  'pet-bird.jpg': petBird,
  'shoulder-edge.jpg': shoulderEdge,
};

export const faceSamples: FaceSample[] = (samples.samples as Omit<FaceSample, 'url' | 'index'>[])
  .map((s, index) => ({ ...s, index }))
  .filter((s) => urls[s.file])
  .map((s) => ({ ...s, url: urls[s.file]! }));
