// Draws the headshot requirement page's sample photos (simple half-body figures of our own: good ones facing the
// camera with both shoulders in view; bad ones in a group, turned, masked or wearing a hat), written to
// src/ai_avatar/images/. Run: npx tsx scripts/makeHeadshotSamples.ts
import { resolve } from 'node:path';
import sharp from 'sharp';

/**
 * Builds each picture as SVG text from one or more figure descriptions and has sharp turn it into
 * a JPEG. A base person is spread into most samples and only the differing fields are overridden.
 * The samples are written one at a time, so a failure stops the run and leaves the earlier files
 * in place.
 */
const out = resolve(import.meta.dirname, '..', 'src', 'ai_avatar', 'images');
const W = 300;
const H = 400;

/**
 * Positions are in picture pixels. Only cx is free: the head centre is always 150 down, whatever
 * the scale.
 */
interface Figure {
  cx: number;
  scale?: number;
  skin: string;
  hair: string;
  shirt: string;
  /** Head turn in degrees (drawn as a tilt and a shifted face). */
  turn?: number;
  mask?: boolean;
  hat?: boolean;
}

/**
 * Returns an SVG fragment, not a whole document, so several figures can share one picture.
 */
function figure(f: Figure): string {
  const s = f.scale ?? 1;
  const cy = 150;
  const rx = 58 * s;
  const ry = 74 * s;
  // Moves eyes and mouth sideways across the face: a turn of 35 at scale 1 gives 31.5 pixels,
  // putting the eyes at 159.5 and 203.5 on a face that ends at 208.
  const shift = (f.turn ?? 0) * 0.9 * s;
  const eyeY = cy - 12 * s;
  const mouthY = cy + 34 * s;
  // The body runs to the picture's bottom edge at any scale, so a small figure does not float.
  const body = `<path d="M${f.cx - 120 * s} ${H} Q${f.cx - 115 * s} ${cy + 110 * s} ${f.cx} ${cy + 100 * s} Q${f.cx + 115 * s} ${cy + 110 * s} ${f.cx + 120 * s} ${H} Z" fill="${f.shirt}"/>
    <rect x="${f.cx - 20 * s}" y="${cy + 60 * s}" width="${40 * s}" height="${44 * s}" fill="${f.skin}"/>`;
  // Later shapes cover earlier ones: skin over hair, then mask over mouth, then hat. The group
  // tilts around the head centre by 0.6 of the turn, 21 degrees for 35, while the body stays
  // upright.
  const face = `<g transform="rotate(${(f.turn ?? 0) * 0.6} ${f.cx} ${cy})">
    <ellipse cx="${f.cx}" cy="${cy - 16 * s}" rx="${rx * 1.08}" ry="${ry * 0.95}" fill="${f.hair}"/>
    <ellipse cx="${f.cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${f.skin}"/>
    <circle cx="${f.cx - 22 * s + shift}" cy="${eyeY}" r="${5 * s}" fill="#3b2a1a"/>
    <circle cx="${f.cx + 22 * s + shift}" cy="${eyeY}" r="${5 * s}" fill="#3b2a1a"/>
    <path d="M${f.cx - 18 * s + shift} ${mouthY} Q${f.cx + shift} ${mouthY + 14 * s} ${f.cx + 18 * s + shift} ${mouthY}" stroke="#c8505a" stroke-width="${4 * s}" fill="none"/>
    ${f.mask ? `<path d="M${f.cx - 46 * s} ${cy + 6 * s} Q${f.cx} ${cy - 4 * s} ${f.cx + 46 * s} ${cy + 6 * s} L${f.cx + 36 * s} ${cy + 58 * s} Q${f.cx} ${cy + 72 * s} ${f.cx - 36 * s} ${cy + 58 * s} Z" fill="#bcd9ef"/>` : ''}
    ${f.hat ? `<ellipse cx="${f.cx}" cy="${cy - 62 * s}" rx="${rx * 1.5}" ry="${14 * s}" fill="#7a4b2a"/><rect x="${f.cx - rx * 0.9}" y="${cy - 120 * s}" width="${rx * 1.8}" height="${60 * s}" rx="${10 * s}" fill="#7a4b2a"/>` : ''}
  </g>`;
  // The body comes first so that the chin overlaps the neck.
  return body + face;
}

async function write(name: string, background: string, figures: Figure[]): Promise<void> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">
    <rect width="100%" height="100%" fill="${background}"/>${figures.map(figure).join('')}</svg>`;
  await sharp(Buffer.from(svg)).jpeg({ quality: 72 }).toFile(resolve(out, name));
  console.log(name);
}

const person = { cx: 150, skin: '#f1c6a8', hair: '#5a3a22', shirt: '#3d6fb6' };
await write('img_aiheadshot_good1.jpg', '#e8eef5', [person]);
await write('img_aiheadshot_good2.jpg', '#f3ece2', [{ ...person, skin: '#c68e6a', hair: '#111111', shirt: '#2f6b4f' }]);
await write('img_aiheadshot_good3.jpg', '#eef0e6', [{ ...person, skin: '#f5d2b8', hair: '#b5651d', shirt: '#6b3d8c' }]);
// At scale 0.6 the bodies are 144 wide, spanning 8 to 152 and 148 to 292, so both fit with a
// slight overlap.
await write('img_aifashion_sample_b1.jpg', '#f0e8e0', [
  { ...person, cx: 80, scale: 0.6, shirt: '#8c3d3d' },
  { ...person, cx: 220, scale: 0.6, skin: '#c68e6a', hair: '#111111', shirt: '#2f6b4f' },
]);
await write('img_aiheadshot_bad1.jpg', '#e6e6f2', [{ ...person, turn: 35 }]);
await write('img_aifashion_sample_b3.jpg', '#f2efe0', [{ ...person, hat: true }]);
await write('img_aiheadshot_bad2.jpg', '#e4efe6', [{ ...person, mask: true }]);
