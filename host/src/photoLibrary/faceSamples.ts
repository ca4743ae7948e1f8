import groupThree from '../../samples/group-three.jpg';
import maskOne from '../../samples/mask-one.jpg';
import masked from '../../samples/masked.jpg';
import noFace from '../../samples/no-face.jpg';
import noShoulders from '../../samples/no-shoulders.jpg';
import petBird from '../../samples/pet-bird.jpg';
import petCat from '../../samples/pet-cat.jpg';
import petDog from '../../samples/pet-dog.jpg';
import portraitOne from '../../samples/portrait-one.jpg';
import samples from '../../samples/samples.json';
import shoulderEdge from '../../samples/shoulder-edge.jpg';
import smallFace from '../../samples/small-face.jpg';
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
  faces: SampleFaceRecord[];
}

const urls: Record<string, string> = {
  'portrait-one.jpg': portraitOne,
  'group-three.jpg': groupThree,
  'no-face.jpg': noFace,
  'small-face.jpg': smallFace,
  'mask-one.jpg': maskOne,
  'masked.jpg': masked,
  'no-shoulders.jpg': noShoulders,
  'turned-16-4.jpg': turned164,
  'turned-16-6.jpg': turned166,
  'small-faces.jpg': smallFaces,
  'pet-dog.jpg': petDog,
  'pet-cat.jpg': petCat,
  'pet-bird.jpg': petBird,
  'shoulder-edge.jpg': shoulderEdge,
};

// Every sample of the index, in its order: the library's "sample-<n>" is the host answers' n-th sample.
export const faceSamples: FaceSample[] = (samples.samples as Omit<FaceSample, 'url'>[]).map((s) => {
  const url = urls[s.file];
  if (!url) throw new Error(`the sample ${s.file} has no image`);
  return { ...s, url };
});
