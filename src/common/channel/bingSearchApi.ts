import {
  any,
  bool,
  type ClassOut,
  cls,
  defineApi,
  double,
  hostApiClass,
  list,
  map,
  messageClass,
  method,
  opt,
  text,
} from '../../platform/channel/index.ts';

/** The web image search page's environment (7 positions). */
export const PBSEnvParam = messageClass('PBSEnvParam', {
  versionType: text,
  product: text,
  apiUrl: text,
  useChooseImageText: bool,
  startAtSearchEntry: bool,
  searchHint: opt(text),
  suggestionText: opt(text),
});
export type PBSEnvParam = ClassOut<typeof PBSEnvParam>;

export const PBSObjectPoint = messageClass('PBSObjectPoint', { x: double, y: double });
export type PBSObjectPoint = ClassOut<typeof PBSObjectPoint>;

/**
 * One detected face. `hasMask`/`hasGlasses` are required in messages from the host (the bridge checks them) and
 * may be absent in what the module sends.
 */
export const PBSObjectRect = messageClass('PBSObjectRect', {
  left: double,
  top: double,
  width: double,
  height: double,
  label: text,
  landmarks: list(opt(cls(PBSObjectPoint))),
  yaw: opt(double),
  pitch: opt(double),
  roll: opt(double),
  hasMask: opt(bool),
  hasGlasses: opt(bool),
});
export type PBSObjectRect = ClassOut<typeof PBSObjectRect>;

export const PBSObjectDetectionParam = messageClass('PBSObjectDetectionParam', {
  id: opt(text),
  path: opt(text),
  options: opt(map(opt(text), opt(any))),
  objects: list(opt(cls(PBSObjectRect))),
});
export type PBSObjectDetectionParam = ClassOut<typeof PBSObjectDetectionParam>;

export const BingSearchEventCallbackApiSchema = defineApi({
  name: 'BingSearchEventCallbackApi',
  direction: 'moduleToHost',
  classes: { 128: PBSEnvParam, 129: PBSObjectDetectionParam, 130: PBSObjectPoint, 131: PBSObjectRect },
  methods: {
    getEnvParam: method([], cls(PBSEnvParam)),
    logEvent: method([text, map(opt(text), opt(any))]),
    onUse: method([opt(text), opt(cls(PBSObjectDetectionParam)), bool, opt(text)]),
    onFaceDetection: method([cls(PBSObjectDetectionParam)], cls(PBSObjectDetectionParam)),
    onBack: method([]),
  },
});

export const BingSearchEventCallbackApi = hostApiClass(BingSearchEventCallbackApiSchema);
export type BingSearchEventCallbackApi = InstanceType<typeof BingSearchEventCallbackApi>;
