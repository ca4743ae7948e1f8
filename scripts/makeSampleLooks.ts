// Draws the look transfer's three sample look photos (707 × 870) and writes their faces beside them in
// src/ai_transfer/images/sample_looks.json: the face box and pose of the look table, and 84 landmarks of ours
// whose points 10 and 25 (the outer eye corners, where the face crop measures) are exactly the table's.
// Run: npx tsx scripts/makeSampleLooks.ts
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';

/**
 * Turns each look's two eye corners into a full set of face points, then uses that one set twice:
 * to draw the portrait and to fill the look's JSON record. Picture and data therefore agree on
 * where the features are. Nearly every measure is a fraction of the distance between the corners,
 * so moving them moves, scales and tilts the whole face. The JSON is written once, after all the
 * pictures.
 */
type P = { x: number; y: number };

/**
 * The box, yaw, pitch and roll are only copied to the JSON and do not affect the drawing. The
 * face's place, size and tilt come from p10 and p25, and the colours are used by the picture
 * alone.
 */
interface Look {
  id: number;
  file: string;
  box: { left: number; top: number; width: number; height: number };
  yaw: number;
  pitch: number;
  roll: number;
  p10: P;
  p25: P;
  skin: string;
  hair: string;
  background: [string, string];
  lips: string;
  shadow: string;
  blush: string;
}

const looks: Look[] = [
  {
    id: -3,
    file: 'sample_look_20240417_01.jpg',
    box: { left: 0, top: 0, width: 707, height: 730 },
    yaw: 1.7,
    pitch: 11.5,
    roll: -1.0,
    p10: { x: 231.3, y: 272.5 },
    p25: { x: 486.8, y: 274.6 },
    skin: '#f1c8a8',
    hair: '#3b2418',
    background: ['#f7e1e8', '#e9b7c9'],
    lips: '#c2185b',
    shadow: '#8e5aa8',
    blush: '#f08a9a',
  },
  {
    id: -4,
    file: 'sample_look_20240417_02.jpg',
    box: { left: 0, top: 0, width: 707, height: 722 },
    yaw: -1.1,
    pitch: -3.0,
    roll: 3.2,
    p10: { x: 217.2, y: 290.5 },
    p25: { x: 478.8, y: 275.4 },
    skin: '#e0ac86',
    hair: '#1d1410',
    background: ['#fdf0d9', '#f4c98f'],
    lips: '#d84315',
    shadow: '#b8860b',
    blush: '#f4a27a',
  },
  {
    id: -5,
    file: 'sample_look_20240417_03.jpg',
    box: { left: 22, top: 12, width: 685, height: 719 },
    yaw: 0.0,
    pitch: 3.2,
    roll: 0.6,
    p10: { x: 241.4, y: 292.4 },
    p25: { x: 475.4, y: 290.2 },
    skin: '#f5d5be',
    hair: '#7a4a26',
    background: ['#e3eefa', '#b9cff0'],
    lips: '#ad1457',
    shadow: '#3f6fb5',
    blush: '#f29bb2',
  },
];

/**
 * Rounds to one decimal, so 231.34 becomes 231.3.
 */
const r1 = (n: number) => Math.round(n * 10) / 10;

/** 84 points: brows (0-9), left eye from its outer corner (10-17), nose (18-24), right eye from its outer corner (25-32), mouth (33-52), jaw (53-81), eye centres (82-83). */
function landmarks(look: Look): P[] {
  // The corners must differ: with no distance between them the divisions below give NaN for the
  // calculated points.
  const { p10: L, p25: R } = look;
  // The unit for the measures below, about 255.5 pixels for look -3.
  const D = Math.hypot(R.x - L.x, R.y - L.y);
  const u = { x: (R.x - L.x) / D, y: (R.y - L.y) / D };
  // The eye line's direction turned a quarter. As y grows downward, a level line (1, 0) gives (0,
  // 1), which points to the chin.
  const n = { x: -u.y, y: u.x };
  // A point by its offsets along the eye line (a) and down from it (b), from the eye line's middle.
  const mid = { x: (L.x + R.x) / 2, y: (L.y + R.y) / 2 };
  const at = (a: number, b: number): P => ({ x: r1(mid.x + u.x * a + n.x * b), y: r1(mid.y + u.y * a + n.y * b) });
  const ew = 0.3 * D;
  // Starts at the outer corner, follows the lower lid to the inner corner at i = 4 and returns
  // along the upper lid. A dir of -1 mirrors this for the right eye.
  const eye = (outer: number, dir: number): P[] =>
    Array.from({ length: 8 }, (_, i) => {
      const t = (Math.PI * 2 * i) / 8;
      const cx = outer + dir * ew * 0.5;
      return at(cx - dir * Math.cos(t) * ew * 0.5, Math.sin(t) * ew * 0.2);
    });
  // The order of the pushes sets the indexes that svg slices by: 5 + 5 + 8 + 7 + 8 + 10 + 10 + 29
  // + 2 = 84.
  const points: P[] = [];
  for (let i = 0; i < 5; i++)
    points.push(at(-0.5 * D + i * 0.08 * D, -0.22 * D - Math.sin((i / 4) * Math.PI) * 0.05 * D));
  // Runs from the inner end to the outer, 0.18 D to 0.5 D, with the arch highest at the middle
  // point.
  for (let i = 0; i < 5; i++)
    points.push(at(0.18 * D + i * 0.08 * D, -0.22 * D - Math.sin((i / 4) * Math.PI) * 0.05 * D));
  points.push(...eye(-0.5 * D, 1));
  // The first four points go straight down; the last three also step sideways, by 0.04 D each.
  for (let i = 0; i < 7; i++)
    points.push(at((i - 3) * 0.04 * D * (i < 4 ? 0 : 1) + (i >= 4 ? 0 : 0), 0.1 * D + i * 0.07 * D));
  points.push(...eye(0.5 * D, -1));
  for (let i = 0; i < 10; i++)
    points.push(at(-0.28 * D + (i / 9) * 0.56 * D, 0.85 * D - Math.sin((i / 9) * Math.PI) * 0.06 * D));
  // The lower lip runs back from right to left, so the 20 mouth points form one closed outline.
  // The corner points occur twice.
  for (let i = 0; i < 10; i++)
    points.push(at(0.28 * D - (i / 9) * 0.56 * D, 0.85 * D + Math.sin((i / 9) * Math.PI) * 0.1 * D));
  for (let i = 0; i < 29; i++) {
    // Dividing by 28 includes both ends of the half ellipse; i = 14 is the chin, 1.1 D below the
    // eye line.
    const t = Math.PI * (i / 28);
    points.push(at(-Math.cos(t) * 0.78 * D, 0.05 * D + Math.sin(t) * 1.05 * D));
  }
  points.push(at(-0.5 * D + ew * 0.5, 0), at(0.5 * D - ew * 0.5, 0));
  // Exactly the table's points.
  points[10] = { ...L };
  // Copies keep the list from sharing objects with the look, and skip the rounding in at.
  points[25] = { ...R };
  return points;
}

function svg(look: Look, pts: P[]): string {
  const path = (ps: P[], close = true) => `M${ps.map((p) => `${p.x},${p.y}`).join(' L')}${close ? ' Z' : ''}`;
  // The end of a slice is left out, so this is points 53 to 81, and jaw[28] is the last.
  const jaw = pts.slice(53, 82);
  const top = pts[0]!;
  // SVG rotates in degrees, hence the conversion. Look -4 has its right corner higher and gets
  // about -3.3.
  const angle = (Math.atan2(look.p25.y - look.p10.y, look.p25.x - look.p10.x) * 180) / Math.PI;
  const D = Math.hypot(look.p25.x - look.p10.x, look.p25.y - look.p10.y);
  const cx = (jaw[0]!.x + jaw[28]!.x) / 2;
  const cy = (jaw[0]!.y + jaw[28]!.y) / 2;
  // Painted from back to front. The eye shadow is the eye shape moved up 6 pixels and drawn before
  // the white, so it shows mainly above the eye. The blush uses jaw points 5 and 23, equally far
  // from the chin at 14, moved inward by 0.25 D.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="707" height="870">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${look.background[0]}"/><stop offset="1" stop-color="${look.background[1]}"/></linearGradient></defs>
  <rect width="707" height="870" fill="url(#bg)"/>
  <ellipse cx="${cx}" cy="${cy + 0.2 * D}" rx="${1.05 * D}" ry="${1.45 * D}" fill="${look.hair}" transform="rotate(${angle} ${cx} ${cy})"/>
  <rect x="${cx - 0.35 * D}" y="${cy + 1.0 * D}" width="${0.7 * D}" height="400" fill="${look.skin}"/>
  <ellipse cx="${cx}" cy="${cy + 0.35 * D}" rx="${0.8 * D}" ry="${0.95 * D}" fill="${look.skin}" transform="rotate(${angle} ${cx} ${cy})"/>
  <path d="${path(jaw, false)}" fill="none" stroke="#00000022" stroke-width="3"/>
  <ellipse cx="${cx}" cy="${top.y - 0.35 * D}" rx="${0.85 * D}" ry="${0.35 * D}" fill="${look.hair}" transform="rotate(${angle} ${cx} ${cy})"/>
  <path d="${path(pts.slice(10, 18))}" fill="${look.shadow}" opacity="0.55" transform="translate(0,-6)"/>
  <path d="${path(pts.slice(25, 33))}" fill="${look.shadow}" opacity="0.55" transform="translate(0,-6)"/>
  <path d="${path(pts.slice(10, 18))}" fill="#ffffff" stroke="#222" stroke-width="3"/>
  <path d="${path(pts.slice(25, 33))}" fill="#ffffff" stroke="#222" stroke-width="3"/>
  <circle cx="${pts[82]!.x}" cy="${pts[82]!.y}" r="${0.06 * D}" fill="#3a2a20"/>
  <circle cx="${pts[83]!.x}" cy="${pts[83]!.y}" r="${0.06 * D}" fill="#3a2a20"/>
  <path d="${path(pts.slice(0, 5), false)}" fill="none" stroke="${look.hair}" stroke-width="9" stroke-linecap="round"/>
  <path d="${path(pts.slice(5, 10), false)}" fill="none" stroke="${look.hair}" stroke-width="9" stroke-linecap="round"/>
  <path d="${path(pts.slice(18, 25), false)}" fill="none" stroke="#00000033" stroke-width="4"/>
  <path d="${path(pts.slice(33, 53))}" fill="${look.lips}"/>
  <circle cx="${pts[53 + 5]!.x + 0.25 * D}" cy="${pts[21]!.y}" r="${0.16 * D}" fill="${look.blush}" opacity="0.45"/>
  <circle cx="${pts[53 + 23]!.x - 0.25 * D}" cy="${pts[21]!.y}" r="${0.16 * D}" fill="${look.blush}" opacity="0.45"/>
</svg>`;
}

const dir = resolve(import.meta.dirname, '../src/ai_transfer/images');
const faces = [];
for (const look of looks) {
  const pts = landmarks(look);
  await sharp(Buffer.from(svg(look, pts)))
    .jpeg({ quality: 82 })
    .toFile(resolve(dir, look.file));
  // The image size repeats the one fixed in svg, so the two must change together.
  faces.push({
    id: look.id,
    asset: `images/${look.file}`,
    imageWidth: 707,
    imageHeight: 870,
    box: look.box,
    yaw: look.yaw,
    pitch: look.pitch,
    roll: look.roll,
    landmarks: pts.map((p) => [p.x, p.y]),
  });
}
// Reached only when every picture was written, so a failed run leaves the previous JSON as it was.
writeFileSync(resolve(dir, 'sample_looks.json'), `${JSON.stringify(faces)}\n`);
console.log(`wrote ${looks.length} sample looks to ${dir}`);
