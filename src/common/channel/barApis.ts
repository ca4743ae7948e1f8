/*
 * Declares the message shapes and calls that link the host with four bars: the degree slider bar,
 * the brush size bar, the on/off bar and the top bar. Each bar has two schemas: a `hostToModule`
 * one, by which the host pushes state into the bar, and a `moduleToHost` one, by which the bar
 * reports what the user did. The first kind goes through `moduleApi` and its type is the `ApiImpl`
 * to be implemented; the second goes through `hostApiClass`, whose instances make the calls. Type
 * bytes are numbered per schema, so 128 stands for different classes in different bars.
 */
import {
  type ApiImpl,
  bool,
  type ClassOut,
  cls,
  defineApi,
  double,
  hostApiClass,
  int,
  messageClass,
  method,
  moduleApi,
  opt,
  text,
} from '../../platform/channel/index.ts';

// In a message from the host an absent field leaves the bar's matching state unchanged.

export const ButtonEnableStatus = messageClass('ButtonEnableStatus', {
  undoEnabled: opt(bool),
  redoEnabled: opt(bool),
  resetEnabled: opt(bool),
  saveEnabled: opt(bool),
});
export type ButtonEnableStatus = ClassOut<typeof ButtonEnableStatus>;

/**
 * Undo and redo share one hidden flag, while `ButtonEnableStatus` gives each its own enabled flag.
 * Save has no hidden flag here.
 */
export const ButtonHiddenStatus = messageClass('ButtonHiddenStatus', {
  undoRedoHidden: opt(bool),
  resetHidden: opt(bool),
});
export type ButtonHiddenStatus = ClassOut<typeof ButtonHiddenStatus>;

/**
 * The brush size bar's counterpart of `ButtonEnableStatus`. It has no reset flag, which matches
 * that bar's callbacks, where `reset` is missing too. Leaving the flag out also puts `saveEnabled`
 * at position 2 rather than 3, so the two classes are not interchangeable on the wire.
 */
export const ButtonStatus = messageClass('ButtonStatus', {
  undoEnabled: opt(bool),
  redoEnabled: opt(bool),
  saveEnabled: opt(bool),
});
export type ButtonStatus = ClassOut<typeof ButtonStatus>;

/** `size`: the brush step, 1 to 5 from left to right. */
export const BrushInfo = messageClass('BrushInfo', { size: opt(int) });
export type BrushInfo = ClassOut<typeof BrushInfo>;

/** `isOn` is required (a host message without it fails); `disabled` absent counts as false. */
export const SwitchStatus = messageClass('SwitchStatus', {
  isOn: bool,
  disabled: opt(bool),
});
export type SwitchStatus = ClassOut<typeof SwitchStatus>;

/**
 * `position2` has to stay although the bar ignores it: fields are matched by place, so removing it
 * would make `showTutorial` read the value meant for `position2`.
 */
export const TopBarViewParameters = messageClass('TopBarViewParameters', {
  title: opt(text),
  hint: opt(text),
  /** Carried on the wire, not used by the bar. */
  position2: opt(bool),
  showTutorial: opt(bool),
  showAddFace: opt(bool),
});
export type TopBarViewParameters = ClassOut<typeof TopBarViewParameters>;

/**
 * State the host pushes into the slider bar. `isShowDegreeBar` reads like a question but is a
 * command: it takes the flag, with an optional text, and declares no result.
 */
export const BottomBarViewEventApiSchema = defineApi({
  name: 'BottomBarViewEventApi',
  direction: 'hostToModule',
  classes: { 128: ButtonEnableStatus, 129: ButtonHiddenStatus },
  methods: {
    /** Slider position, 0 to 100. */
    updateDegreeValue: method([double]),
    isShowDegreeBar: method([bool, opt(text)]),
    updateButtonEnableStatus: method([cls(ButtonEnableStatus)]),
    updateButtonHiddenStatus: method([cls(ButtonHiddenStatus)]),
    resetSliderLock: method([]),
    setLockMinDecrease: method([bool]),
    setLockMaxIncrease: method([bool]),
  },
});
/**
 * The constant and the type share one name, which TypeScript allows because values and types live
 * in separate namespaces. One import therefore gives both the channel object and the interface to
 * implement.
 */
export const BottomBarViewEventApi = moduleApi(BottomBarViewEventApiSchema);
export type BottomBarViewEventApi = ApiImpl<typeof BottomBarViewEventApiSchema>;

/**
 * What the slider bar reports back. No `classes` table is needed because these methods pass no
 * message objects, only a plain real or nothing. Touch down and touch up are calls of their own,
 * apart from `degreeChanged`, so the host can tell the start and end of a touch from a change of
 * value.
 */
export const BottomBarViewEventCallbackApiSchema = defineApi({
  name: 'BottomBarViewEventCallbackApi',
  direction: 'moduleToHost',
  methods: {
    undo: method([]),
    redo: method([]),
    reset: method([]),
    save: method([]),
    cancel: method([]),
    touchDownDegree: method([]),
    touchUpDegree: method([]),
    /** The new slider position, 0 to 100, as a real. */
    degreeChanged: method([double]),
  },
});
export const BottomBarViewEventCallbackApi = hostApiClass(BottomBarViewEventCallbackApiSchema);
export type BottomBarViewEventCallbackApi = InstanceType<typeof BottomBarViewEventCallbackApi>;

/**
 * The single method takes the whole `ButtonStatus`, so one call can change several buttons at
 * once.
 */
export const BrushSizeBottomBarViewEventApiSchema = defineApi({
  name: 'BrushSizeBottomBarViewEventApi',
  direction: 'hostToModule',
  classes: { 128: ButtonStatus },
  methods: {
    updateButtonStatus: method([cls(ButtonStatus)]),
  },
});
export const BrushSizeBottomBarViewEventApi = moduleApi(BrushSizeBottomBarViewEventApiSchema);
export type BrushSizeBottomBarViewEventApi = ApiImpl<typeof BrushSizeBottomBarViewEventApiSchema>;

/**
 * Type byte 128 means `BrushInfo` here but `ButtonStatus` in the schema for the other direction,
 * so bytes must be decoded with the codec of the schema they were sent under.
 */
export const BrushSizeBottomBarViewEventCallbackApiSchema = defineApi({
  name: 'BrushSizeBottomBarViewEventCallbackApi',
  direction: 'moduleToHost',
  classes: { 128: BrushInfo },
  methods: {
    setBrushSize: method([cls(BrushInfo)]),
    undo: method([]),
    redo: method([]),
    save: method([]),
    cancel: method([]),
  },
});
export const BrushSizeBottomBarViewEventCallbackApi = hostApiClass(BrushSizeBottomBarViewEventCallbackApiSchema);
export type BrushSizeBottomBarViewEventCallbackApi = InstanceType<typeof BrushSizeBottomBarViewEventCallbackApi>;

/**
 * The save button has its own call with a plain boolean, because `SwitchStatus` describes only the
 * switch.
 */
export const OnOffBottomBarViewEventApiSchema = defineApi({
  name: 'OnOffBottomBarViewEventApi',
  direction: 'hostToModule',
  classes: { 128: SwitchStatus },
  methods: {
    updateSwitchStatus: method([cls(SwitchStatus)]),
    updateSaveStatus: method([bool]),
  },
});
export const OnOffBottomBarViewEventApi = moduleApi(OnOffBottomBarViewEventApiSchema);
export type OnOffBottomBarViewEventApi = ApiImpl<typeof OnOffBottomBarViewEventApiSchema>;

/**
 * `SwitchStatus` is the one class here that travels both ways, registered under 128 in both on/off
 * schemas. A change to its fields therefore affects what the bar reads as well as what it sends.
 */
export const OnOffBottomBarViewEventCallbackApiSchema = defineApi({
  name: 'OnOffBottomBarViewEventCallbackApi',
  direction: 'moduleToHost',
  classes: { 128: SwitchStatus },
  methods: {
    didUpdateSwitchStatus: method([cls(SwitchStatus)]),
    save: method([]),
    cancel: method([]),
  },
});
export const OnOffBottomBarViewEventCallbackApi = hostApiClass(OnOffBottomBarViewEventCallbackApiSchema);
export type OnOffBottomBarViewEventCallbackApi = InstanceType<typeof OnOffBottomBarViewEventCallbackApi>;

/**
 * All of the top bar's state arrives in one message, so a new piece of state means a new field in
 * `TopBarViewParameters`, agreed with the host, rather than a new method.
 */
export const TopBarViewEventApiSchema = defineApi({
  name: 'TopBarViewEventApi',
  direction: 'hostToModule',
  classes: { 128: TopBarViewParameters },
  methods: {
    updateParameters: method([cls(TopBarViewParameters)]),
  },
});
export const TopBarViewEventApi = moduleApi(TopBarViewEventApiSchema);
export type TopBarViewEventApi = ApiImpl<typeof TopBarViewEventApiSchema>;

export const TopBarViewEventCallbackApiSchema = defineApi({
  name: 'TopBarViewEventCallbackApi',
  direction: 'moduleToHost',
  methods: {
    addFace: method([]),
    openTutorial: method([]),
  },
});
export const TopBarViewEventCallbackApi = hostApiClass(TopBarViewEventCallbackApiSchema);
export type TopBarViewEventCallbackApi = InstanceType<typeof TopBarViewEventCallbackApi>;
