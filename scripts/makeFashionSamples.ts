// Draws the AI fashion requirement page's sample photos: four good ones (half and full body, face clear) and four
// bad ones (close-up selfie, blurred photo, hand over the face, covered face), written to src/ai_avatar/images/ as
// img_aifashion_sample_<n>.jpg and img_aifashion_sample_b<n>.jpg. Run: npx tsx scripts/makeFashionSamples.ts
import { resolve } from 'node:path';
import sharp from 'sharp';

const out = resolve(import.meta.dirname, '..', 'src', 'ai_avatar', 'images');
const W = 240;
const H = 320;

interface Figure {
  /** Head centre and radius. */
  cx: number;
  cy: number;
  r: number;
  /** Shirt colour; a full body also shows legs. */
  shirt: string;
  fullBody?: boolean;
  /** A hand drawn over the face. */
  hand?: boolean;
  /** A scarf over the lower face. */
  covered?: boolean;
}

function figure(f: Figure): string {
  const { cx, cy, r } = f;
  const body = `<path d="M${cx - r * 1.6} ${H} L${cx - r * 1.5} ${cy + r * 2.2} Q${cx} ${cy + r * 1.2} ${cx + r * 1.5} ${cy + r * 2.2} L${cx + r * 1.6} ${H} Z" fill="${f.shirt}"/>`;
  const legs = f.fullBody
    ? `<rect x="${cx - r * 0.9}" y="${cy + r * 4.6}" width="${r * 0.7}" height="${H}" fill="#35425a"/><rect x="${cx + r * 0.2}" y="${cy + r * 4.6}" width="${r * 0.7}" height="${H}" fill="#35425a"/>`
    : '';
  const face = `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#f1c6a8"/><path d="M${cx - r} ${cy - r * 0.2} Q${cx} ${cy - r * 1.6} ${cx + r} ${cy - r * 0.2}" fill="#4a2f1c"/>
    <circle cx="${cx - r * 0.38}" cy="${cy}" r="${r * 0.1}" fill="#333"/><circle cx="${cx + r * 0.38}" cy="${cy}" r="${r * 0.1}" fill="#333"/>
    <path d="M${cx - r * 0.3} ${cy + r * 0.45} Q${cx} ${cy + r * 0.65} ${cx + r * 0.3} ${cy + r * 0.45}" stroke="#b04a4a" stroke-width="${r * 0.08}" fill="none"/>`;
  const hand = f.hand
    ? `<ellipse cx="${cx + r * 0.2}" cy="${cy + r * 0.1}" rx="${r * 0.55}" ry="${r * 0.7}" fill="#e5b291"/>`
    : '';
  const scarf = f.covered
    ? `<rect x="${cx - r * 1.1}" y="${cy + r * 0.15}" width="${r * 2.2}" height="${r}" rx="${r * 0.3}" fill="#8a3a5a"/>`
    : '';
  return body + legs + face + hand + scarf;
}

/** A picture: background and the figure, blurred when asked (the page's sample block adds its own marks). */
async function draw(file: string, background: string, f: Figure, blur = 0): Promise<void> {
  const picture = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}"><rect width="100%" height="100%" fill="${background}"/>${figure(f)}</svg>`;
  const image = sharp(Buffer.from(picture));
  await (blur > 0 ? image.blur(blur) : image).jpeg({ quality: 78 }).toFile(resolve(out, file));
  console.log(file);
}

const good: Array<[string, Figure]> = [
  ['#dfe9f3', { cx: 120, cy: 90, r: 34, shirt: '#3d6fb6' }],
  ['#f3e6dc', { cx: 120, cy: 62, r: 22, shirt: '#b6503d', fullBody: true }],
  ['#e4f0e2', { cx: 110, cy: 84, r: 30, shirt: '#2f8a5d' }],
  ['#ece4f3', { cx: 126, cy: 58, r: 20, shirt: '#7a4fb0', fullBody: true }],
];
const bad: Array<[string, Figure, number]> = [
  // A close-up selfie: the face fills the picture.
  ['#f0e4e4', { cx: 120, cy: 150, r: 110, shirt: '#555555' }, 0],
  // A blurred photo.
  ['#e2e8ef', { cx: 120, cy: 90, r: 34, shirt: '#3d6fb6' }, 6],
  // A hand in front of the face.
  ['#efeadf', { cx: 120, cy: 92, r: 34, shirt: '#a0703d', hand: true }, 0],
  // A covered face.
  ['#e6eef0', { cx: 120, cy: 90, r: 34, shirt: '#3d8aa0', covered: true }, 0],
];
for (const [i, [background, f]] of good.entries()) await draw(`img_aifashion_sample_${i + 1}.jpg`, background, f);
for (const [i, [background, f, blur]] of bad.entries()) {
  await draw(`img_aifashion_sample_b${i + 1}.jpg`, background, f, blur);
}
