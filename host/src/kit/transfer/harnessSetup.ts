import { TkvApiClient } from '../../../../src/ai_service/transfer/index.ts';
import { LookItem } from '../../../../src/ai_transfer/data/lookItem.ts';
import { GenAITaskQueue } from '../../../../src/ai_transfer/logic/genAITaskQueue.ts';
import { faceWith } from '../../../../src/ai_transfer/logic/testFaces.ts';
import { XfProject } from '../../../../src/ai_transfer/logic/xfProject.ts';
import { ModuleDirs, platform } from '../../../../src/platform/index.ts';
import { HttpUtils } from '../../../../src/utils/http/index.ts';
import { scriptFault, setPace } from '../hairstyle/harnessSetup.ts';

export { scriptFault, setPace };

/** The harness photo: two drawn faces, the left one chosen. */
const photoSize = { width: 1600, height: 1200 };
const heads = [
  { cx: 560, cy: 520, rx: 150, ry: 180, skin: '#e8b894' },
  { cx: 1150, cy: 580, rx: 115, ry: 140, skin: '#c99574' },
];

async function drawPhoto(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(photoSize.width, photoSize.height);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d canvas');
  const sky = g.createLinearGradient(0, 0, 0, photoSize.height);
  sky.addColorStop(0, '#bcd7f0');
  sky.addColorStop(1, '#f4e6d8');
  g.fillStyle = sky;
  g.fillRect(0, 0, photoSize.width, photoSize.height);
  for (const head of heads) {
    g.fillStyle = '#3a4a7a';
    g.beginPath();
    g.ellipse(head.cx, head.cy + head.ry * 2.6, head.rx * 2.2, head.ry * 1.4, 0, Math.PI, 0);
    g.fill();
    g.fillStyle = head.skin;
    g.beginPath();
    g.ellipse(head.cx, head.cy, head.rx, head.ry, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#222';
    for (const dx of [-0.4, 0.4]) {
      g.beginPath();
      g.arc(head.cx + dx * head.rx, head.cy - 0.15 * head.ry, head.rx * 0.08, 0, Math.PI * 2);
      g.fill();
    }
    g.strokeStyle = '#a0524a';
    g.lineWidth = head.rx * 0.05;
    g.beginPath();
    g.arc(head.cx, head.cy + 0.3 * head.ry, head.rx * 0.3, 0.2 * Math.PI, 0.8 * Math.PI);
    g.stroke();
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** A face record for a drawn head: its box, and the two landmarks the crop measures between. */
function faceOf(head: (typeof heads)[number]) {
  return faceWith(
    { x: head.cx - head.rx * 0.6, y: head.cy },
    { x: head.cx + head.rx * 0.6, y: head.cy },
    { left: head.cx - head.rx, top: head.cy - head.ry, width: head.rx * 2, height: head.ry * 2 },
  );
}

export interface TransferHarness {
  project: XfProject;
  looks: LookItem[];
  queue: GenAITaskQueue;
  /** Root of this page's own tenant of the AI task stand-in (its faults meet no other page). */
  standinRoot: string;
}

let httpReady = false;

export const defaultStandinBase = `${location.origin}/standins/ai-task`;

/** Writes the photo, builds its project, points the AI client at a fresh tenant and makes a queue of three. */
export async function createTransferHarness(base = defaultStandinBase): Promise<TransferHarness> {
  if (!httpReady) {
    HttpUtils.init(null);
    httpReady = true;
  }
  const image = `${ModuleDirs.temp}xf-harness-photo.jpg`;
  await platform().files.writeFile(image, await drawPhoto());
  const tenant = `kit-xf-${crypto.randomUUID().slice(0, 8)}`;
  const standinRoot = `${base}/t/${tenant}`;
  TkvApiClient.install({
    app: 'qzKit',
    appVersion: '1.0.0',
    umaId: 'kit-user',
    apnsToken: '',
    tkvApiUrl: `${standinRoot}/api/init`,
  });
  await setPace(standinRoot, 4, 400);
  const project = await XfProject.create(0, heads.map(faceOf), photoSize, image, image);
  const looks = [
    LookItem.original({ sourcePath: image, thumbPath: image }),
    LookItem.addLook,
    ...(await LookItem.builtInLooks()),
  ];
  return { project, looks, queue: new GenAITaskQueue(3), standinRoot };
}

/**
 * Mean absolute difference (0-255, over the colour channels) of two image files of the module inside a rectangle
 * of photo pixels: the end-to-end flow reads it to tell the pasted face from the untouched rest.
 */
export async function regionDifference(
  a: string,
  b: string,
  rect: { left: number; top: number; width: number; height: number },
): Promise<number> {
  const read = async (path: string) => {
    const bitmap = await createImageBitmap(new Blob([(await platform().files.readFile(path)).slice()]));
    const canvas = new OffscreenCanvas(rect.width, rect.height);
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d canvas');
    g.drawImage(bitmap, -rect.left, -rect.top);
    bitmap.close();
    return g.getImageData(0, 0, rect.width, rect.height).data;
  };
  const [pa, pb] = [await read(a), await read(b)];
  let sum = 0;
  for (let i = 0; i < pa.length; i += 4) {
    for (let c = 0; c < 3; c++) sum += Math.abs(pa[i + c]! - pb[i + c]!);
  }
  return sum / ((pa.length / 4) * 3);
}
