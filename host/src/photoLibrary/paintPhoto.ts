/*
 * Turns a sample asset into JPEG bytes that fit a requested box. paintPhoto works out the shown
 * size, then either draws the sample's fetched image or lets paint generate a scene, and encodes
 * the canvas. Generated scenes use a seeded sequence and positions given as fractions of the
 * canvas, so a thumbnail and a full-size file show the same picture.
 */
import { random, type SampleAsset } from './sampleLibrary.ts';

function hsl(h: number, s: number, l: number): string {
  return `hsl(${Math.round(h) % 360} ${s}% ${l}%)`;
}

/** Draws the oriented photo into a canvas of w × h (the photo's aspect ratio). */
function paint(g: OffscreenCanvasRenderingContext2D, asset: SampleAsset, w: number, h: number): void {
  // Each next() call below takes the following value of one sequence, so adding, dropping or
  // reordering a call changes what is drawn after it.
  const next = random(asset.seed * 104729 + 3);
  const hue = next() * 360;
  if (asset.scene === 'screenshot') {
    g.fillStyle = '#f5f5f7';
    g.fillRect(0, 0, w, h);
    g.fillStyle = hsl(hue, 60, 50);
    g.fillRect(0, 0, w, h * 0.08);
    for (let i = 0; i < 9; i++) {
      g.fillStyle = i % 3 === 0 ? hsl(hue + 40, 50, 80) : '#d9d9de';
      g.fillRect(w * 0.08, h * (0.12 + i * 0.09), w * (0.5 + next() * 0.35), h * 0.05);
    }
  } else {
    const sky = g.createLinearGradient(0, 0, 0, h);
    sky.addColorStop(0, hsl(hue, 70, 70));
    sky.addColorStop(1, hsl(hue + 40, 60, 40));
    g.fillStyle = sky;
    g.fillRect(0, 0, w, h);
    if (asset.scene === 'city') {
      for (let x = 0; x < w; ) {
        const bw = w * (0.06 + next() * 0.1);
        const bh = h * (0.2 + next() * 0.45);
        g.fillStyle = hsl(hue + 180, 20, 20 + next() * 25);
        g.fillRect(x, h - bh, bw, bh);
        // Each step is at least 0.07 of the width, so the loop ends after at most 15 buildings.
        x += bw + w * 0.01;
      }
    } else {
      g.fillStyle = hsl(hue + 60, 70, 85);
      g.beginPath();
      g.arc(w * (0.2 + next() * 0.6), h * 0.25, Math.min(w, h) * 0.09, 0, Math.PI * 2);
      g.fill();
      // Later layers start lower, at 0.55, 0.67 and 0.79 of the height, and are darker; they must
      // come in this order because each covers part of the one before.
      for (let layer = 0; layer < 3; layer++) {
        g.fillStyle = hsl(hue + 100 + layer * 15, 40, 45 - layer * 10);
        g.beginPath();
        g.moveTo(0, h);
        for (let x = 0; x <= 8; x++) g.lineTo((w * x) / 8, h * (0.55 + layer * 0.12 + next() * 0.12));
        g.lineTo(w, h);
        g.fill();
      }
    }
    if (asset.scene === 'face') {
      // Faces where the sample says they are, so a detection can be checked against the picture.
      const oriented = asset.orientation === 90 || asset.orientation === 270;
      const photoWidth = oriented ? asset.height : asset.width;
      // Face boxes are in pixels of the shown photo. One turned and stored as 4000 × 3000 is shown
      // 3000 wide, so on a 150-pixel canvas the scale is 0.05 and a 1350-pixel face becomes 67.5
      // wide.
      const scale = w / photoWidth;
      for (const face of asset.faces) {
        const cx = (face.left + face.width / 2) * scale;
        const cy = (face.top + face.height / 2) * scale;
        const rx = (face.width / 2) * scale;
        const ry = (face.height / 2) * scale;
        g.fillStyle = hsl(25 + next() * 15, 55, 70);
        g.beginPath();
        g.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
        g.fill();
        g.fillStyle = '#2b2b2b';
        for (const side of [-1, 1]) {
          g.beginPath();
          g.arc(cx + side * rx * 0.38, cy - ry * 0.15, rx * 0.1, 0, Math.PI * 2);
          g.fill();
        }
        g.strokeStyle = '#7a2e2e';
        g.lineWidth = Math.max(1, rx * 0.07);
        g.beginPath();
        g.arc(cx, cy + ry * 0.2, rx * 0.35, 0.15 * Math.PI, 0.85 * Math.PI);
        g.stroke();
      }
    }
  }
  // The photo's number and month, so a tester can tell photos apart.
  const date = new Date(asset.modified);
  g.fillStyle = 'rgb(0 0 0 / 0.45)';
  g.fillRect(0, h * 0.84, w, h * 0.16);
  g.fillStyle = '#fff';
  g.font = `600 ${Math.max(8, Math.round(Math.min(w, h) * 0.11))}px sans-serif`;
  g.textBaseline = 'middle';
  g.fillText(
    `#${asset.seed} ${date.getUTCFullYear()}.${String(date.getUTCMonth() + 1).padStart(2, '0')}`,
    w * 0.06,
    h * 0.92,
  );
}

/** JPEG bytes of the oriented photo scaled to fit width × height (at least one pixel each way). */
const bitmaps = new Map<string, Promise<ImageBitmap>>();

function sampleBitmap(url: string): Promise<ImageBitmap> {
  let bitmap = bitmaps.get(url);
  if (!bitmap) {
    bitmap = fetch(url)
      .then((response) => response.blob())
      .then((blob) => createImageBitmap(blob));
    // The promise is stored before it settles, so overlapping calls for one url share a single
    // fetch and decode.
    bitmaps.set(url, bitmap);
  }
  return bitmap;
}

export async function paintPhoto(asset: SampleAsset, width: number, height: number, quality = 90): Promise<Uint8Array> {
  const turned = asset.orientation === 90 || asset.orientation === 270;
  const ow = turned ? asset.height : asset.width;
  const oh = turned ? asset.width : asset.height;
  // The cap of 1 prevents enlarging. A 1080 × 2340 screenshot in a 200 × 200 box is scaled by 200
  // / 2340, which gives 92 × 200.
  const scale = Math.min(width / ow, height / oh, 1);
  const w = Math.max(1, Math.round(ow * scale));
  const h = Math.max(1, Math.round(oh * scale));
  const canvas = new OffscreenCanvas(w, h);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d canvas');
  if (asset.sample) g.drawImage(await sampleBitmap(asset.sample.url), 0, 0, w, h);
  else paint(g, asset, w, h);
  // Callers give quality as a percentage, while the canvas takes 0 to 1 and uses its default
  // outside that range, hence the clamp.
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: Math.min(1, Math.max(0, quality / 100)) });
  return new Uint8Array(await blob.arrayBuffer());
}
