// Draws the look transfer's dialog pictures: the eight sample tiles of the photo requirements (four to follow,
// four to avoid), the tutorial's still and its short looping clip (a canvas animation recorded in Chromium as
// H.264 MP4), all written to src/ai_transfer/dialogs/images/. Run: npx tsx scripts/makeTransferAssets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { chromiumPath } from './chromiumPath.ts';

/**
 * Resolved from the script's own folder, so the working directory does not matter.
 */
const out = resolve(import.meta.dirname, '..', 'src', 'ai_transfer', 'dialogs', 'images');

/** One drawn head: where it looks, what covers it, how it is lit. */
interface Tile {
  file: string;
  skin: string;
  hair: string;
  lips: string;
  background: string;
  /** Degrees the head is turned (a slanted pose when large). */
  turn?: number;
  /** Hair falling over one eye. */
  fringe?: boolean;
  /** A hand over the lips. */
  hand?: boolean;
  /** A hard shadow over half the face. */
  shadow?: boolean;
}

/**
 * Tile size in pixels. `head` mixes these with fixed offsets such as cy 86, so a new size needs
 * the drawing adjusted too.
 */
const W = 132;
const H = 164;

function head(t: Tile): string {
  const cx = W / 2;
  const cy = 86;
  // A turn of 28 gives a rotation of 28° after a horizontal skew of 14°, since SVG applies the
  // rightmost transform first. The skew is measured from y = 0, not from the head's centre, so it
  // also moves the face about 21 pixels sideways before the rotation. Without a turn both are zero
  // and change nothing.
  const skew = t.turn ?? 0;
  // At eye height, y 78, the lock runs from about 6 pixels left of the centre to 23 right of it:
  // it covers the eye at cx + 14 and leaves the one at cx − 14 free.
  const fringe = t.fringe
    ? `<path d="M${cx - 40} 50 Q${cx + 10} 40 ${cx + 30} 92 L${cx + 8} 96 Q${cx - 6} 66 ${cx - 40} 70 Z" fill="${t.hair}"/>`
    : '';
  // Spans y 100 to 122, over lips that lie between about 106 and 112. It has the colour of the
  // skin, so the outline is what sets it apart from the face.
  const hand = t.hand
    ? `<rect x="${cx - 26}" y="${cy + 14}" width="52" height="22" rx="11" fill="${t.skin}" stroke="#b07a5a" stroke-width="2"/>`
    : '';
  // Darkens the right half from the middle line outwards. It is see-through and painted last, so
  // the features under it remain visible.
  const shadow = t.shadow
    ? `<path d="M${cx} 40 L${cx + 44} 40 L${cx + 44} 140 L${cx} 140 Z" fill="#000" opacity="0.45"/>`
    : '';
  // The background stays outside the group so that a turned head still stands on a fully filled
  // tile. Inside, the order counts: hair, body, skin, features, and then whatever covers them.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">
    <rect width="100%" height="100%" fill="${t.background}"/>
    <g transform="rotate(${skew} ${cx} ${cy}) skewX(${skew / 2})">
      <ellipse cx="${cx}" cy="${cy - 14}" rx="46" ry="52" fill="${t.hair}"/>
      <path d="M${cx - 44} ${H} Q${cx - 40} 128 ${cx} 126 Q${cx + 40} 128 ${cx + 44} ${H} Z" fill="#3d6fb6"/>
      <ellipse cx="${cx}" cy="${cy}" rx="36" ry="44" fill="${t.skin}"/>
      <ellipse cx="${cx - 14}" cy="${cy - 8}" rx="7" ry="3.5" fill="#fff"/>
      <ellipse cx="${cx + 14}" cy="${cy - 8}" rx="7" ry="3.5" fill="#fff"/>
      <circle cx="${cx - 14}" cy="${cy - 8}" r="2.6" fill="#3b2a1a"/>
      <circle cx="${cx + 14}" cy="${cy - 8}" r="2.6" fill="#3b2a1a"/>
      <path d="M${cx - 22} ${cy - 16} Q${cx - 14} ${cy - 21} ${cx - 6} ${cy - 16}" stroke="#8e5aa8" stroke-width="3" fill="none"/>
      <path d="M${cx + 6} ${cy - 16} Q${cx + 14} ${cy - 21} ${cx + 22} ${cy - 16}" stroke="#8e5aa8" stroke-width="3" fill="none"/>
      <circle cx="${cx - 22}" cy="${cy + 8}" r="6" fill="#f08a9a" opacity="0.6"/>
      <circle cx="${cx + 22}" cy="${cy + 8}" r="6" fill="#f08a9a" opacity="0.6"/>
      <path d="M${cx - 12} ${cy + 22} Q${cx} ${cy + 30} ${cx + 12} ${cy + 22} Q${cx} ${cy + 18} ${cx - 12} ${cy + 22}" fill="${t.lips}"/>
      ${fringe}${hand}${shadow}
    </g>
  </svg>`;
}

/**
 * Each `x` tile repeats the skin, hair and lip colours of the `v` tile with the same number and
 * switches on exactly one obstacle, on a grey background.
 */
const tiles: Tile[] = [
  { file: 'img_ex_ai_look_v_01.jpg', skin: '#f1c8a8', hair: '#3b2418', lips: '#c2185b', background: '#f7e1e8' },
  { file: 'img_ex_ai_look_v_02.jpg', skin: '#e0ac86', hair: '#1d1410', lips: '#d84315', background: '#fdf0d9' },
  { file: 'img_ex_ai_look_v_03.jpg', skin: '#c68e6a', hair: '#111111', lips: '#ad1457', background: '#e3f2fd' },
  { file: 'img_ex_ai_look_v_04.jpg', skin: '#f5d2b8', hair: '#b5651d', lips: '#e91e63', background: '#ede7f6' },
  {
    file: 'img_ex_ai_look_x_01.jpg',
    skin: '#f1c8a8',
    hair: '#3b2418',
    lips: '#c2185b',
    background: '#eeeeee',
    fringe: true,
  },
  {
    file: 'img_ex_ai_look_x_02.jpg',
    skin: '#e0ac86',
    hair: '#1d1410',
    lips: '#d84315',
    background: '#eeeeee',
    turn: 28,
  },
  {
    file: 'img_ex_ai_look_x_03.jpg',
    skin: '#c68e6a',
    hair: '#111111',
    lips: '#ad1457',
    background: '#eeeeee',
    hand: true,
  },
  {
    file: 'img_ex_ai_look_x_04.jpg',
    skin: '#f5d2b8',
    hair: '#b5651d',
    lips: '#e91e63',
    background: '#eeeeee',
    shadow: true,
  },
];

// The tutorial: a face whose lips and lids take the colours of a look, in the box's 900 : 838 ratio (at half size).
const CLIP_W = 450;
/**
 * Still and clip share this size, and their coordinates are written for it, with the face centred
 * on x 225.
 */
const CLIP_H = 419;

/**
 * Matches the clip at its bare moment: the same head, face and eye ellipses and the same lip
 * colour, with lips from x 196 to 254 in both. Move a shape here and in `record` together, or the
 * picture jumps when the clip replaces the still.
 */
function tutorialFrame(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${CLIP_W}" height="${CLIP_H}">
    <rect width="100%" height="100%" fill="#fdf2f6"/>
    <ellipse cx="225" cy="190" rx="120" ry="135" fill="#3b2418"/>
    <ellipse cx="225" cy="215" rx="95" ry="118" fill="#f1c8a8"/>
    <ellipse cx="188" cy="195" rx="17" ry="8" fill="#fff"/><ellipse cx="262" cy="195" rx="17" ry="8" fill="#fff"/>
    <circle cx="188" cy="195" r="6" fill="#3b2a1a"/><circle cx="262" cy="195" r="6" fill="#3b2a1a"/>
    <path d="M196 275 Q225 292 254 275 Q225 266 196 275" fill="#c98a7a"/>
  </svg>`;
}

// Runs in the page as text: the lips, lids and blush fade from bare to made-up and back, in a loop of 2 s.
const record = `
  const canvas = document.createElement('canvas');
  canvas.width = ${CLIP_W};
  canvas.height = ${CLIP_H};
  document.body.append(canvas);
  const g = canvas.getContext('2d');
  const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/mp4;codecs=avc1.42E01E', videoBitsPerSecond: 120_000 });
  const chunks = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const started = performance.now();
  const ellipse = (x, y, rx, ry, colour, alpha = 1) => {
    g.globalAlpha = alpha;
    g.fillStyle = colour;
    g.beginPath();
    g.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
    g.fill();
    g.globalAlpha = 1;
  };
  const draw = () => {
    const t = ((performance.now() - started) % 2000) / 2000;
    const k = 0.5 - 0.5 * Math.cos(t * Math.PI * 2);
    g.fillStyle = '#fdf2f6';
    g.fillRect(0, 0, ${CLIP_W}, ${CLIP_H});
    ellipse(225, 190, 120, 135, '#3b2418');
    ellipse(225, 215, 95, 118, '#f1c8a8');
    ellipse(188, 183, 24, 10, '#8e5aa8', 0.7 * k);
    ellipse(262, 183, 24, 10, '#8e5aa8', 0.7 * k);
    ellipse(170, 240, 18, 12, '#f08a9a', 0.6 * k);
    ellipse(280, 240, 18, 12, '#f08a9a', 0.6 * k);
    ellipse(188, 195, 17, 8, '#fff');
    ellipse(262, 195, 17, 8, '#fff');
    ellipse(188, 195, 6, 6, '#3b2a1a');
    ellipse(262, 195, 6, 6, '#3b2a1a');
    ellipse(225, 277, 29, 9, k > 0.5 ? '#c2185b' : '#c98a7a');
    if (recorder.state === 'recording') requestAnimationFrame(draw);
  };
  const done = new Promise((finish) => (recorder.onstop = finish));
  recorder.start();
  draw();
  await new Promise((wait) => setTimeout(wait, 2000));
  recorder.stop();
  await done;
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/mp4' }).arrayBuffer());
  return Array.from(bytes);
`;

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  for (const tile of tiles) {
    await sharp(Buffer.from(head(tile)))
      .jpeg({ quality: 80 })
      .toFile(resolve(out, tile.file));
  }
  await sharp(Buffer.from(tutorialFrame())).jpeg({ quality: 80 }).toFile(resolve(out, 'vdo_intro_tutorial.jpg'));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  // The browser is closed even when recording fails; otherwise its process could outlive the
  // error.
  try {
    const page = await browser.newPage();
    // `record` uses `await` and `return`, so it needs the async function around it. In it, k = 0.5
    // − 0.5 cos(2πt) rises from 0 at the start to 1 after 1 s and falls back by 2 s: lids and
    // blush fade with it, while the lips switch colour at k = 0.5, around 0.5 s and 1.5 s. The
    // stop handler is set before recording starts, and the chunks are joined only after it fires,
    // when the last data has arrived. The bytes come back as a plain array of numbers.
    const bytes = (await page.evaluate(`(async () => { ${record} })()`)) as number[];
    writeFileSync(resolve(out, 'vdo_intro_tutorial.mp4'), Uint8Array.from(bytes));
  } finally {
    await browser.close();
  }
  // The two extra files are the still and the clip, so eight tiles make ten.
  console.log(`wrote ${tiles.length + 2} pictures to ${out}`);
}

await main();
