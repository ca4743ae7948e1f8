/*
 * Registers the host's handlers for the module's feature APIs, one function per feature, all
 * working on the same context. A handler reads the settings when it is called, so a changed
 * setting takes effect at the next call, and what it returns becomes the reply. Detection handlers
 * echo the request and convert known sample faces into the rectangle form their API expects. Saves
 * and leaves are recorded first and then end the engine, while gallery saves and events leave it
 * running. The portrait handlers also keep state: stored orders in the context, and the feature
 * word of the latest start in a local variable.
 */
import { orderTag } from '../../../src/ai_service/portrait/processMediaItems.ts';
import { AIAvatarEventCallbackApiSchema } from '../../../src/common/channel/avatarApi.ts';
import { BingSearchEventCallbackApiSchema } from '../../../src/common/channel/bingSearchApi.ts';
import { AIEnhanceEventCallbackApiSchema } from '../../../src/common/channel/enhanceApi.ts';
import { AIFaceSwapEventCallbackApiSchema } from '../../../src/common/channel/faceSwapApi.ts';
import { AIHairstyleEventCallbackApiSchema } from '../../../src/common/channel/hairstyleApi.ts';
import { AITransferEventCallbackApiSchema } from '../../../src/common/channel/transferApi.ts';
import type { HostCall } from '../hostChannel.ts';
import type { AnswerContext } from './context.ts';
import { imageUrlOf, readPathBytes, recordLeave, recordSave, recordSaveAndEnd } from './context.ts';
import { aiaRect, type DetectionRequest, echo, fsRect, hsRect, nhRect, paintedFace, xfRect } from './faces.ts';
import type { HostSettings } from './hostSettings.ts';
import { paramsText } from './recorder.ts';
import type { SampleFace } from './sampleLibrary.ts';

/** The identity and address positions that open the enhance, hairstyle and look-transfer environments. */
function envHead(s: HostSettings, apiUrl: string) {
  // The caller passes apiUrl because features differ: enhance and hairstyle use the content
  // server, look transfer and face swap the search server. The photoSavePath here is the product
  // name, not a folder setting as in the portrait family.
  return {
    ...identity(s),
    privacyUrl: s.privacyUrl,
    tosUrl: s.tosUrl,
    apiUrl,
    tkvApiUrl: s.aiTaskServer,
    photoSavePath: s.product,
  };
}

/** The identity positions of every feature environment. */
function identity(s: HostSettings) {
  // A field added here reaches the four environments built on envHead. The web search and the
  // portrait family list their fields themselves and need their own change.
  return {
    apnsToken: s.pushToken,
    app: s.app,
    umaId: s.userId,
    versionType: s.versionType,
    product: s.product,
    appVersion: s.appVersion,
    subscriptionId: s.orderText,
    entrySource: s.entrySource,
  };
}

/** Lists an analytics call of a feature API (`logEvent`, `logFirebaseEvent`): the event's name and parameters. */
function listEvent(ctx: AnswerContext) {
  // Only the first dot of the call name becomes a space, so
  // "AIEnhanceEventCallbackApi.logFirebaseEvent" with the event "done" is listed as
  // "AIEnhanceEventCallbackApi logFirebaseEvent done" followed by the parameters.
  return ([name, params]: readonly [string, unknown], call: HostCall) =>
    ctx.recorder.add({ kind: 'event', text: `${call.name.replace('.', ' ')} ${name} ${paramsText(params)}` });
}

async function photo(ctx: AnswerContext): Promise<string> {
  // Stores the chosen sample among the host's files and answers its path. When the module later
  // asks for faces by that path, the library can recognise the sample.
  return ctx.library.store(ctx.settings().sample, ctx.host.files);
}

function faces(ctx: AnswerContext, request: DetectionRequest) {
  // Echoing first cuts the request down to id, path and options, so callers can spread the result
  // into a reply without passing on other request fields.
  const r = echo(request);
  return { r, faces: ctx.library.facesOf(r.id, r.path) };
}

/**
 * The faces of the photo a request names; a file of the module's own (a downloaded web image, a downscaled copy)
 * is recognised as a sample by its content.
 */
async function facesWithContent(ctx: AnswerContext, request: DetectionRequest) {
  const { r, faces: found } = faces(ctx, request);
  let objects = found;
  // The content is tried only for a path the library doesn't know. A known sample without faces
  // keeps its empty result, and a request with an id alone has no file to read.
  if (found.length === 0 && r.path && !ctx.library.find(r.id, r.path)) {
    // A file that can't be read counts as no match: the module gets an empty face list and not an
    // error reply.
    const bytes = await readPathBytes(ctx, r.path).catch(() => null);
    if (bytes) objects = await ctx.library.facesByContent(bytes);
  }
  return { r, objects };
}

/** The enhance feature's host answers. */
export function enhanceAnswers(ctx: AnswerContext): void {
  const { host } = ctx;
  const api = AIEnhanceEventCallbackApiSchema;
  host.setAnswer(api, 'logFirebaseEvent', listEvent(ctx));
  host.setAnswer(api, 'getEnvParam', () => {
    const s = ctx.settings();
    return {
      ...envHead(s, s.contentServer),
      maxImageSize: s.maxImageSize,
      leaveWithAnimation: true,
      hideControlsOnLeave: true,
      position16: false,
      position17: null,
      py: s.vipUserId || null,
      position19: '',
    };
  });
  host.setAnswer(api, 'sourceImage', () => photo(ctx));
  // Empty order text is answered as null here, whereas the environment's subscriptionId carries
  // the same setting unchanged.
  host.setAnswer(api, 'getSubscriptionId', () => ctx.settings().orderText || null);
  host.setAnswer(api, 'onFaceDetection', ([request]) => {
    // Looks up by id or path only, without reading the file, so a copy under an unknown path has
    // no faces here.
    const { r, faces: found } = faces(ctx, request);
    return { ...r, objects: found.map(nhRect) };
  });
  // Returning the promise holds the reply back until the image is read and the engine has been
  // told to end. An unreadable image still gives a record, just without a picture.
  host.setAnswer(api, 'save', ([path]) => recordSaveAndEnd(ctx, `${api.name} save`, String(path)));
  host.setAnswer(api, 'cancel', () => recordLeave(ctx, `${api.name} cancel`));
}

/** The web image search's host answers. */
export function bingSearchAnswers(ctx: AnswerContext): void {
  const { host } = ctx;
  const api = BingSearchEventCallbackApiSchema;
  host.setAnswer(api, 'logEvent', listEvent(ctx));
  host.setAnswer(api, 'onBack', () => recordLeave(ctx, `${api.name} onBack`));
  host.setAnswer(api, 'getEnvParam', () => {
    const s = ctx.settings();
    return {
      versionType: s.versionType,
      product: s.product,
      apiUrl: s.searchServer,
      useChooseImageText: false,
      startAtSearchEntry: false,
      searchHint: null,
      suggestionText: null,
    };
  });
  host.setAnswer(api, 'onFaceDetection', async ([request]) => {
    const { r, objects } = await facesWithContent(ctx, request);
    ctx.recorder.add({ kind: 'event', text: `${api.name} onFaceDetection ${r.id ?? r.path} faces ${objects.length}` });
    return { ...r, objects: objects.map(xfRect) };
  });
  // The detection may be absent and is then written as "none"; otherwise only its id, path and
  // number of faces are listed, to keep landmarks out of the record.
  host.setAnswer(api, 'onUse', ([path, detection, fromPicker, source]) => {
    const shown = detection
      ? JSON.stringify({ id: detection.id, path: detection.path, faces: detection.objects.length })
      : 'none';
    const text = `${api.name} onUse ${String(path)} detection ${shown} fromPicker ${String(fromPicker)} source ${String(source)}`;
    // With a path, the image is read before the engine ends. Without one there is nothing to read,
    // so the lines below record the use and end the engine directly, passing the same text.
    if (path) return recordSaveAndEnd(ctx, text, String(path));
    ctx.recorder.add({ kind: 'save', text });
    ctx.endEngine(text);
    return undefined;
  });
}

/** The hairstyle feature's host answers. */
export function hairstyleAnswers(ctx: AnswerContext): void {
  const { host } = ctx;
  const api = AIHairstyleEventCallbackApiSchema;
  host.setAnswer(api, 'logEvent', listEvent(ctx));
  host.setAnswer(api, 'logFirebaseEvent', listEvent(ctx));
  host.setAnswer(api, 'onBack', () => recordLeave(ctx, `${api.name} onBack`));
  host.setAnswer(api, 'getEnvParam', () => {
    const s = ctx.settings();
    return {
      ...envHead(s, s.contentServer),
      maxImageSize: s.maxImageSize,
      isBeta: s.isBeta,
      faceIndex: s.hsFaceIndex,
      position16: null,
      skipFaceChoice: s.hsSkipFaceChoice,
      deepLink: null,
      position19: null,
      showGridSwitch: true,
      showAddFace: false,
      saveUnchangedPhoto: false,
      showDownloadOnUnchanged: false,
      vipUmaId: s.vipUserId || null,
      position25: '',
      purgeCacheTime: s.purgeCacheTime,
    };
  });
  host.setAnswer(api, 'sourceImage', () => photo(ctx));
  host.setAnswer(api, 'onFaceDetection', ([request]) => {
    const { r, faces: found } = faces(ctx, request);
    return { ...r, objects: found.map(hsRect) };
  });
  // Records without ending the engine: a gallery save leaves the user in the feature, while onSave
  // below hands the result back.
  host.setAnswer(api, 'customSaveImage', ([path]) => recordSave(ctx, `${api.name} customSaveImage`, String(path)));
  // The second argument is skipped on purpose; the events come third and the unchanged flag
  // fourth. Shifting the pattern would put the wrong value in both the record and the reason for
  // ending.
  host.setAnswer(api, 'onSave', ([path, , events, unchanged]) =>
    recordSaveAndEnd(ctx, `${api.name} onSave unchanged ${String(unchanged)} ${paramsText(events)}`, String(path)),
  );
  // The host takes the result to pick another face in its own screens: the feature is left.
  host.setAnswer(api, 'onAddFace', async ([path, events]) => {
    const text = `${api.name} onAddFace ${String(path)} ${paramsText(events)}`;
    // Read before the engine ends, because a path under "/module/" is fetched from the module
    // itself over the channel. A null path skips the read and shows as "null" in the text.
    const imageUrl = path ? await imageUrlOf(ctx, String(path)) : undefined;
    ctx.recorder.add({ kind: 'other', text, ...(imageUrl ? { imageUrl } : {}) });
    ctx.endEngine(`${api.name} onAddFace`);
  });
}

/** The look transfer's host answers. */
export function transferAnswers(ctx: AnswerContext): void {
  const { host } = ctx;
  const api = AITransferEventCallbackApiSchema;
  host.setAnswer(api, 'logEvent', listEvent(ctx));
  host.setAnswer(api, 'logFirebaseEvent', listEvent(ctx));
  host.setAnswer(api, 'onBack', () => recordLeave(ctx, `${api.name} onBack`));
  // Asynchronous because the photo travels inside this environment: it has to be stored before its
  // path can be sent. With the setting "none" nothing is stored and photoPath is null.
  host.setAnswer(api, 'getEnvParam', async () => {
    const s = ctx.settings();
    return {
      ...envHead(s, s.searchServer),
      maxImageSize: s.maxImageSize,
      isBeta: s.isBeta,
      useBingSearch: s.xfUseBingSearch,
      position16: false,
      photoPath: s.xfPhoto === 'none' ? null : await photo(ctx),
      faceIndex: s.xfFaceIndex,
      alwaysConfirmLeave: s.xfAlwaysConfirmLeave,
      showHelp: s.xfShowHelp,
      position21: false,
      position22: '',
      deepLink: s.xfDeepLink || null,
      vipUmaId: s.vipUserId || null,
      purgeCacheTime: s.purgeCacheTime,
    };
  });
  host.setAnswer(api, 'onFaceDetection', async ([request]) => {
    // The look photo may be a file of the module's own, so the lookup falls back to content, and
    // the event below reports the final number of faces.
    const { r, objects } = await facesWithContent(ctx, request);
    ctx.recorder.add({ kind: 'event', text: `${api.name} onFaceDetection ${r.id ?? r.path} faces ${objects.length}` });
    return { ...r, objects: objects.map(xfRect) };
  });
  host.setAnswer(api, 'getSubscriptionId', () => ctx.settings().orderText || null);
  // The events are the third argument here, but the second in the face swap's onSave.
  host.setAnswer(api, 'onSave', ([path, , events]) =>
    recordSaveAndEnd(ctx, `${api.name} onSave ${paramsText(events)}`, String(path)),
  );
  host.setAnswer(api, 'customSaveImage', ([path]) => recordSave(ctx, `${api.name} customSaveImage`, String(path)));
  host.setAnswer(api, 'onHelp', () => ctx.recorder.add({ kind: 'other', text: `${api.name} onHelp` }));
  // Recorded only: the engine keeps running and no photo is handed over in reply.
  host.setAnswer(api, 'onPickPhoto', () => ctx.recorder.add({ kind: 'other', text: `${api.name} onPickPhoto` }));
}

/** The face swap's host answers. */
export function faceSwapAnswers(ctx: AnswerContext): void {
  const { host } = ctx;
  const api = AIFaceSwapEventCallbackApiSchema;
  host.setAnswer(api, 'logEvent', listEvent(ctx));
  host.setAnswer(api, 'logFirebaseEvent', listEvent(ctx));
  host.setAnswer(api, 'onBack', () => recordLeave(ctx, `${api.name} onBack`));
  host.setAnswer(api, 'getEnvParam', () => {
    const s = ctx.settings();
    return {
      ...envHead(s, s.searchServer),
      lobbyTab: s.fsLobbyTab || null,
      maxImageSize: s.maxImageSize,
      useBingSearch: s.fsUseBingSearch,
      isBeta: s.isBeta,
      deepLink: s.fsDeepLink || null,
      vipUmaId: s.vipUserId || null,
      position19: '',
      position20: null,
      position21: false,
    };
  });
  // When the setting is off, the answer is null and no sample is written to the host's files.
  host.setAnswer(api, 'sourceImage', () => (ctx.settings().fsSourceImage ? photo(ctx) : null));
  host.setAnswer(api, 'getSubscriptionId', () => ctx.settings().orderText || null);
  host.setAnswer(api, 'canShowInfoButton', () => ctx.settings().fsCanShowInfoButton);
  host.setAnswer(api, 'openInfoButton', () => ctx.recorder.add({ kind: 'other', text: `${api.name} openInfoButton` }));
  host.setAnswer(api, 'onFaceDetection', async ([request]) => {
    const { r, faces: found } = faces(ctx, request);
    // A prepared or converted copy (a picked library photo, a JPEG of a web image) is recognised by its content.
    let objects = found;
    // Holds the same rule as facesWithContent: read the file only when its path is unknown to the
    // library. A change to the rule has to be made in both places.
    if (found.length === 0 && r.path && !ctx.library.find(r.id, r.path)) {
      const bytes = await readPathBytes(ctx, r.path).catch(() => null);
      if (bytes) objects = await ctx.library.facesByContent(bytes);
    }
    // Names the path first and the id only without one, the reverse of the search and look
    // transfer events.
    ctx.recorder.add({ kind: 'event', text: `${api.name} onFaceDetection ${r.path ?? r.id} faces ${objects.length}` });
    return { ...r, objects: objects.map(fsRect) };
  });
  host.setAnswer(api, 'onSave', ([path, events]) =>
    recordSaveAndEnd(ctx, `${api.name} onSave ${paramsText(events)}`, String(path)),
  );
}

/** The test's face of `portraitFileFace` ("left,top,width,height"), or undefined when it is empty or not four numbers. */
function scriptedFileFace(text: string): SampleFace | undefined {
  const numbers = text.split(',').map((part) => Number(part.trim()));
  // Undefined tells the caller to fall back to the library, so an empty setting or a text such as
  // "10,20,30" leaves normal detection in place.
  if (text.trim() === '' || numbers.length !== 4 || numbers.some((n) => !Number.isFinite(n))) return undefined;
  // For "10,20,30,40" the left eye at (0.3, 0.4) lands on x = 10 + 30 * 0.3 = 19 and y = 20 + 40 *
  // 0.4 = 36.
  const [left, top, width, height] = numbers as [number, number, number, number];
  // Five landmarks inside the box (eyes, nose, mouth corners), so checks that want landmarks take the face.
  const at = (x: number, y: number) => ({ x: left + width * x, y: top + height * y });
  return {
    left,
    top,
    width,
    height,
    label: 'face',
    landmarks: [at(0.3, 0.4), at(0.7, 0.4), at(0.5, 0.6), at(0.35, 0.8), at(0.65, 0.8)],
    yaw: 0,
    pitch: 0,
    roll: 0,
    hasMask: false,
    hasGlasses: false,
    extraPoints: {},
  };
}

/** Outcome code of a portrait detection: 0 none, 2 one, 3 several. */
const portraitCode = (n: number) => (n === 0 ? 0 : n === 1 ? 2 : 3);

/** The portrait family's host answers. */
export function avatarAnswers(ctx: AnswerContext): void {
  // The order map belongs to the context, so orders outlive this call if the context is used
  // again; the feature word below does not.
  const { host, recorder, orders } = ctx;
  const api = AIAvatarEventCallbackApiSchema;
  // Stays null until the first init call; the listener at the end of this function fills it, and
  // setICloudId reads it.
  let lastFeature: string | null = null;
  host.setAnswer(api, 'logEvent', listEvent(ctx));
  host.setAnswer(api, 'logFirebaseEvent', listEvent(ctx));
  host.setAnswer(api, 'onBack', () => recordLeave(ctx, `${api.name} onBack`));
  // Orders are looked up by the feature word in this call, with an empty list for a word that has
  // none. Empty entry page and deep link become null, but photoSavePath is sent even when empty.
  host.setAnswer(api, 'getAiAvatarInitParam', ([feature]) => {
    const s = ctx.settings();
    return {
      apnsToken: s.pushToken,
      app: s.app,
      apiUrl: s.contentServer,
      tkvApiUrl: s.aiTaskServer,
      umaId: s.userId,
      versionType: s.versionType,
      iCloudIds: orders.get(String(feature)) ?? [],
      product: s.product,
      privacyUrl: s.privacyUrl,
      appVersion: s.appVersion,
      entrySource: s.entrySource,
      position11: '',
      position12: '',
      position13: [],
      photoSavePath: s.portraitSaveFolder,
      tosUrl: s.tosUrl,
      entryPage: s.portraitEntryPage || null,
      countryCode: s.countryCode,
      categoryDeeplink: s.portraitCategoryDeeplink || null,
      isBeta: s.isBeta,
      styleType: s.avatarStyleType,
      position21: null,
      position22: '',
      vipUmaId: s.vipUserId || null,
    };
  });
  /** A sample's object as the portrait family gets it: shoulders only when asked, a worn mask as "hasMask". */
  const portraitObject = (f: SampleFace, options: DetectionRequest['options']) => {
    const rect = aiaRect(f);
    // Works on a copy of the points, so removing shoulders for one request can't affect another.
    const points = new Map(rect.extraPoints);
    // Compares with false exactly: missing options or a missing key keep the shoulders.
    if (options?.get('useShoulder') === false) {
      points.delete('leftShoulder');
      points.delete('rightShoulder');
    }
    // The coordinates are the same for each masked face, so the presence of the key is what
    // carries the information.
    if (f.hasMask) points.set('hasMask', { x: 0, y: 0 });
    return { ...rect, extraPoints: points };
  };
  host.setAnswer(api, 'onFaceDetection', ([request]) => {
    const r = echo(request);
    // The scripted face applies only to requests by path without an id, and it then takes
    // precedence over the library's faces for that file.
    const scripted = r.id === null && r.path !== null ? scriptedFileFace(ctx.settings().portraitFileFace) : undefined;
    // A photo of the library that is no sample (the painted Faces album) has the faces it was painted with.
    const painted = !scripted && r.id !== null && ctx.library.find(r.id, r.path) === null;
    // Painted photos take their boxes from the optional photoFaces callback and have no faces
    // without it. The other branch drops objects not labelled "face", so pets don't raise the
    // count.
    const found = painted
      ? (ctx.photoFaces?.(r.id!) ?? []).map(paintedFace)
      : (scripted ? [scripted] : ctx.library.facesOf(r.id, r.path)).filter((f) => f.label === 'face');
    const objects = found.map((f) => portraitObject(f, r.options));
    // The code follows the number of faces left after filtering: three faces give 3, one gives 2
    // and none gives 0.
    return { ...r, code: portraitCode(found.length), objects, modelPath: null };
  });
  // Pets (the samples' objects labelled other than "face") only when the host can read the model file the module
  // handed over; otherwise code 4, so a wrong or missing path shows.
  host.setAnswer(api, 'onPetDetection', async ([request]) => {
    const r = echo(request);
    const { modelPath } = request;
    const model = modelPath ? await readPathBytes(ctx, modelPath).catch(() => null) : null;
    // A missing path, a failed read and an empty file all end here, before the samples are looked
    // at. Code 0 is thus kept for a readable model with no pet in the photo.
    if (!model || model.length === 0) return { ...r, code: 4, objects: [], modelPath };
    const found = ctx.library.facesOf(r.id, r.path).filter((f) => f.label !== 'face');
    const objects = found.map((f) => portraitObject(f, r.options));
    return { ...r, code: portraitCode(found.length), objects, modelPath };
  });
  host.setAnswer(api, 'customSaveImage', ([path]) => recordSave(ctx, `${api.name} customSaveImage`, String(path)));
  host.setAnswer(api, 'onClickSinglePhotoInPack', ([image, source]) => {
    // The image arrives as bytes in the call itself, so unlike the other saves no file is read,
    // and the engine stays open.
    const imageUrl = URL.createObjectURL(new Blob([image as BlobPart]));
    recorder.add({ kind: 'save', text: `${api.name} onClickSinglePhotoInPack ${String(source)}`, imageUrl });
  });
  host.setAnswer(api, 'setICloudId', ([order]) => {
    // One engine runs one portrait feature: its orders are kept under the feature word it started with.
    const key = lastFeature ?? 'avatar';
    // Builds a new list instead of pushing, so a list handed out earlier stays as it was. The
    // order goes to the end, and one that is set twice is stored twice.
    orders.set(key, [...(orders.get(key) ?? []), String(order)]);
    // The order shows by its tag (the first 8 hex digits of its SHA-256), never in the clear.
    recorder.add({
      kind: 'order',
      text: `${api.name} setICloudId ${orderTag(String(order))} (${key}, ${orders.get(key)!.length} stored)`,
    });
  });
  host.setAnswer(api, 'deleteICloudId', ([order]) => {
    // The headshot names a stored "order[ph]photo" entry by its bare order string: both forms are forgotten.
    const text = String(order);
    // Goes through the lists of all features, not just the current one. Setting an existing key
    // while looping over a Map is fine, as it adds no entry. Deleting "a" drops "a" and "a[ph]1"
    // but keeps "ab".
    for (const [key, list] of orders)
      orders.set(
        key,
        list.filter((o) => o !== text && !o.startsWith(`${text}[ph]`)),
      );
    recorder.add({ kind: 'order', text: `${api.name} deleteICloudId` });
  });
  host.setAnswer(api, 'setKeyChainFeature', ([style]) =>
    recorder.add({ kind: 'other', text: `${api.name} setKeyChainFeature ${String(style)}` }),
  );
  // Notes the feature word of each init call. Without this, orders of a headshot session would be
  // filed under "avatar" and the next headshot start would not find them. The init answer uses its
  // own argument, so it doesn't depend on this listener running first.
  host.onCall((call) => {
    if (call.name === `${api.name}.getAiAvatarInitParam`) lastFeature = String(call.args[0]);
  });
}
