import groupThree from '../../samples/group-three.jpg';
import noFace from '../../samples/no-face.jpg';
import portraitOne from '../../samples/portrait-one.jpg';
import samples from '../../samples/samples.json';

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
};

export const faceSamples: FaceSample[] = (samples.samples as Omit<FaceSample, 'url'>[])
  .filter((s) => urls[s.file])
  .map((s) => ({ ...s, url: urls[s.file]! }));
