import {
  any,
  bool,
  type ClassOut,
  cls,
  defineApi,
  double,
  hostApiClass,
  int,
  list,
  map,
  messageClass,
  method,
  opt,
  text,
} from '../../platform/channel/index.ts';

/** The enhance feature's environment, as the host answers it (20 positions). */
export const PNHEnvParam = messageClass('PNHEnvParam', {
  apnsToken: text,
  app: text,
  umaId: text,
  versionType: text,
  product: text,
  appVersion: text,
  subscriptionId: text,
  entrySource: text,
  privacyUrl: text,
  tosUrl: text,
  apiUrl: text,
  tkvApiUrl: text,
  photoSavePath: text,
  maxImageSize: int,
  leaveWithAnimation: bool,
  hideControlsOnLeave: bool,
  // Carried on the wire, not used by the module.
  flag16: bool,
  flag17: opt(bool),
  py: opt(text),
  text19: text,
});
export type PNHEnvParam = ClassOut<typeof PNHEnvParam>;

/** One detected face in pixels of the photo. */
export const PNHObjectRect = messageClass('PNHObjectRect', {
  left: double,
  top: double,
  width: double,
  height: double,
  label: text,
});
export type PNHObjectRect = ClassOut<typeof PNHObjectRect>;

export const PNHObjectDetectionParam = messageClass('PNHObjectDetectionParam', {
  id: opt(text),
  path: opt(text),
  options: opt(map(opt(text), opt(any))),
  objects: list(opt(cls(PNHObjectRect))),
});
export type PNHObjectDetectionParam = ClassOut<typeof PNHObjectDetectionParam>;

export const AIEnhanceEventCallbackApiSchema = defineApi({
  name: 'AIEnhanceEventCallbackApi',
  direction: 'moduleToHost',
  classes: { 128: PNHEnvParam, 129: PNHObjectDetectionParam, 130: PNHObjectRect },
  methods: {
    getEnvParam: method([], cls(PNHEnvParam)),
    sourceImage: method([], text),
    getSubscriptionId: method([bool], opt(text)),
    logFirebaseEvent: method([text, map(opt(text), opt(any))]),
    onFaceDetection: method([cls(PNHObjectDetectionParam)], cls(PNHObjectDetectionParam)),
    save: method([text]),
    cancel: method([]),
  },
});

export const AIEnhanceEventCallbackApi = hostApiClass(AIEnhanceEventCallbackApiSchema);
export type AIEnhanceEventCallbackApi = InstanceType<typeof AIEnhanceEventCallbackApi>;
