import {
  any,
  bool,
  cls,
  double,
  inline,
  list,
  type MessageClass,
  map,
  messageClass,
  opt,
  text,
} from '../../platform/channel/index.ts';

// Shapes the feature bridges share; each bridge declares its own classes (names and type bytes differ).

/** An image point in pixels: `x`, `y`. */
export function pointClass<const N extends string>(name: N) {
  return messageClass(name, { x: double, y: double });
}

/** Detection request and answer: `objects` is required (empty in a request). */
export function detectionClass<R extends MessageClass>(name: string, rect: R) {
  return messageClass(name, {
    id: opt(text),
    path: opt(text),
    options: opt(map(opt(text), opt(any))),
    objects: list(opt(cls(rect))),
  });
}

/** A detected region: box in image pixels and its label. */
export const boxFields = { left: double, top: double, width: double, height: double, label: text } as const;

/** A detected face: box, label, landmarks, head pose angles in degrees. */
export function faceRectClass<P extends MessageClass>(name: string, point: P) {
  return messageClass(name, {
    ...boxFields,
    landmarks: list(opt(cls(point))),
    yaw: opt(double),
    pitch: opt(double),
    roll: opt(double),
  });
}

/** The face of the web image search and the look transfer: with `hasMask` and `hasGlasses`. */
export function maskedFaceRectClass<P extends MessageClass>(name: string, point: P) {
  return messageClass(name, { ...faceRectClass(name, point).fields, hasMask: bool, hasGlasses: bool });
}

/**
 * A face of the portrait family and the face swap: box, landmarks, the pose as a plain list of three reals
 * (untagged), and named extra points.
 */
export function posedFaceRectClass<P extends MessageClass, Q extends MessageClass>(name: string, point: P, pose: Q) {
  return messageClass(name, {
    ...boxFields,
    landmarks: list(opt(cls(point))),
    pose: opt(inline(pose)),
    /** Named extra points ("leftShoulder", "rightShoulder"; the key "hasMask" marks a worn mask). */
    extraPoints: map(opt(text), opt(cls(point))),
  });
}

/** The identity positions that open every feature environment. */
export const envIdentity = {
  apnsToken: text,
  app: text,
  umaId: text,
  versionType: text,
  product: text,
  appVersion: text,
  subscriptionId: text,
  entrySource: text,
} as const;

/** The address positions that follow the identity ones. */
export const envAddresses = {
  privacyUrl: text,
  tosUrl: text,
  apiUrl: text,
  tkvApiUrl: text,
  photoSavePath: text,
} as const;

/** The first thirteen positions of the enhance, hairstyle and look-transfer environments. */
export const envHead = { ...envIdentity, ...envAddresses } as const;

/** Event parameters as the bridges send them: text keys, values of any kind. */
export const eventMap = map(opt(text), opt(any));
