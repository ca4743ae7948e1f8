import { bindHsParam } from '../../../../src/ai_hairstyle/logic/hsParamView.ts';
import { HsProject } from '../../../../src/ai_hairstyle/logic/hsProject.ts';
import { createGenAITaskDeps, GenAITaskQueue, type HsProjectView } from '../../../../src/ai_hairstyle/logic/index.ts';
import { TkvApiClient } from '../../../../src/ai_service/hairstyle/index.ts';
import { ModuleDirs, platform } from '../../../../src/platform/index.ts';
import { HttpUtils } from '../../../../src/utils/http/index.ts';

/** The harness photo, in pixels: small enough that the whole photo is the region sent to the server. */
const photoSize = { width: 480, height: 600 };
const face = { left: 170, top: 170, right: 310, bottom: 340 };

/** One host event the queue sent, for the page's log. */
export interface HarnessEvent {
  at: number;
  name: string;
  fields: Record<string, unknown>;
}

/** A drawn head-and-shoulders photo as JPEG bytes (the stand-in makes its results from it). */
async function drawPhoto(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(photoSize.width, photoSize.height);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d canvas');
  const sky = g.createLinearGradient(0, 0, 0, photoSize.height);
  sky.addColorStop(0, '#bcd7f0');
  sky.addColorStop(1, '#f4e6d8');
  g.fillStyle = sky;
  g.fillRect(0, 0, photoSize.width, photoSize.height);
  g.fillStyle = '#3a4a7a';
  g.beginPath();
  g.ellipse(240, 600, 190, 170, 0, Math.PI, 0);
  g.fill();
  g.fillStyle = '#e8b894';
  g.beginPath();
  g.ellipse(240, 255, 70, 85, 0, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#5a3a22';
  g.beginPath();
  g.ellipse(240, 200, 78, 45, 0, Math.PI, 0);
  g.fill();
  g.fillStyle = '#222';
  for (const x of [212, 268]) {
    g.beginPath();
    g.arc(x, 245, 6, 0, Math.PI * 2);
    g.fill();
  }
  g.strokeStyle = '#a0524a';
  g.lineWidth = 4;
  g.beginPath();
  g.arc(240, 285, 22, 0.2 * Math.PI, 0.8 * Math.PI);
  g.stroke();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

export interface Harness {
  project: HsProjectView;
  queue: GenAITaskQueue;
  /** Root of this page's own tenant of the AI task stand-in (its faults meet no other page). */
  standinRoot: string;
  events: HarnessEvent[];
}

let httpReady = false;

/** Where the local host server serves the AI task stand-in. */
export const defaultStandinBase = `${location.origin}/standins/ai-task`;

/** Writes the photo, points the AI client at a fresh tenant of the stand-in at `base` and makes a queue. */
export async function createHarness(onEvent: () => void, base = defaultStandinBase): Promise<Harness> {
  if (!httpReady) {
    HttpUtils.init(null);
    httpReady = true;
  }
  const image = `${ModuleDirs.temp}hs-harness-photo.jpg`;
  await platform().files.writeFile(image, await drawPhoto());
  const tenant = `kit-${crypto.randomUUID().slice(0, 8)}`;
  const standinRoot = `${base}/t/${tenant}`;
  TkvApiClient.install({
    app: 'qzKit',
    appVersion: '1.0.0',
    umaId: 'kit-user',
    apnsToken: '',
    tkvApiUrl: `${standinRoot}/api/init`,
  });
  const events: HarnessEvent[] = [];
  // The host side of the feature: its host events land in the page's log; no traces.
  bindHsParam({
    env: { app: 'qzKit', entrySource: 'kit', photoSavePath: '', apiUrl: '', product: '', versionType: '' },
    logFirebaseEvent: (name, fields) => {
      events.unshift({ at: Date.now(), name, fields: Object.fromEntries(fields) });
      onEvent();
    },
  });
  const queue = new GenAITaskQueue(createGenAITaskDeps({ orderId: () => '' }));
  const landmarks = [
    { x: 212, y: 245 },
    { x: 268, y: 245 },
    { x: 240, y: 285 },
  ];
  const faces = [{ ...face, label: 'face', landmarks, yaw: 0, pitch: 0, roll: 0 }];
  const project = await HsProject.create(0, faces, image, photoSize);
  return { project, queue, standinRoot, events };
}

/** Scripts a fault at the harness tenant of the stand-in. */
export async function scriptFault(root: string, fault: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${root}/_control/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (!response.ok) throw new Error(`fault refused: ${await response.text()}`);
}

/** Changes the pace of the stand-in's tasks (status answers per task, ms between them). */
export async function setPace(root: string, pollsPerTask: number, nextTimeOutMs: number): Promise<void> {
  await fetch(`${root}/_control/config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pollsPerTask, nextTimeOutMs }),
  });
}
