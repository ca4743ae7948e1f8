// Draws the AI avatar creation road's images as small JPEGs of our own: the two style-type cards and the good and
// bad sample photos of people and pets (and the AI studio's own good sample), written to src/ai_avatar/images/.
// Run: npx tsx scripts/makeAvatarCreationAssets.ts
import { writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const out = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'ai_avatar', 'images');

/** A face at (x, y) of radius r; `cover` draws sunglasses and a mask over it. */
function face(x: number, y: number, r: number, { skin = '#f1c7a5', hair = '#5b3a29', cover = false } = {}): string {
  const eye = r * 0.12;
  return `
    <circle cx="${x}" cy="${y + r * 1.9}" r="${r * 1.3}" fill="#4a6fa5"/>
    <circle cx="${x}" cy="${y}" r="${r}" fill="${skin}"/>
    <path d="M${x - r} ${y - r * 0.1} A${r} ${r} 0 0 1 ${x + r} ${y - r * 0.1} L${x + r} ${y - r * 0.45} A${r} ${r * 0.9} 0 0 0 ${x - r} ${y - r * 0.45}Z" fill="${hair}"/>
    <circle cx="${x - r * 0.35}" cy="${y + r * 0.05}" r="${eye}" fill="#2b2b2b"/>
    <circle cx="${x + r * 0.35}" cy="${y + r * 0.05}" r="${eye}" fill="#2b2b2b"/>
    <path d="M${x - r * 0.35} ${y + r * 0.45} Q${x} ${y + r * 0.7} ${x + r * 0.35} ${y + r * 0.45}" stroke="#a8484d" stroke-width="${r * 0.08}" fill="none"/>
    ${
      cover
        ? `<rect x="${x - r * 0.7}" y="${y - r * 0.15}" width="${r * 1.4}" height="${r * 0.35}" rx="${r * 0.1}" fill="#111"/>
           <rect x="${x - r * 0.6}" y="${y + r * 0.3}" width="${r * 1.2}" height="${r * 0.55}" rx="${r * 0.2}" fill="#cfe3f3"/>`
        : ''
    }`;
}

/** A pet head at (x, y) of radius r: pointed ears for a cat, hanging ears for a dog. */
function pet(
  x: number,
  y: number,
  r: number,
  kind: 'dog' | 'cat',
  fur = kind === 'dog' ? '#c98b4f' : '#8a8a8a',
): string {
  const ears =
    kind === 'cat'
      ? `<path d="M${x - r * 0.9} ${y - r * 0.3} L${x - r * 0.7} ${y - r * 1.25} L${x - r * 0.2} ${y - r * 0.8}Z M${x + r * 0.9} ${y - r * 0.3} L${x + r * 0.7} ${y - r * 1.25} L${x + r * 0.2} ${y - r * 0.8}Z" fill="${fur}"/>`
      : `<ellipse cx="${x - r * 0.95}" cy="${y + r * 0.1}" rx="${r * 0.35}" ry="${r * 0.75}" fill="#7a4d26"/>
         <ellipse cx="${x + r * 0.95}" cy="${y + r * 0.1}" rx="${r * 0.35}" ry="${r * 0.75}" fill="#7a4d26"/>`;
  return `${ears}
    <circle cx="${x}" cy="${y}" r="${r}" fill="${fur}"/>
    <ellipse cx="${x}" cy="${y + r * 0.45}" rx="${r * 0.45}" ry="${r * 0.32}" fill="#f3e6d6"/>
    <circle cx="${x - r * 0.38}" cy="${y - r * 0.1}" r="${r * 0.12}" fill="#222"/>
    <circle cx="${x + r * 0.38}" cy="${y - r * 0.1}" r="${r * 0.12}" fill="#222"/>
    <ellipse cx="${x}" cy="${y + r * 0.32}" rx="${r * 0.15}" ry="${r * 0.1}" fill="#222"/>`;
}

const square = (background: string, body: string, blur = 0) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240">
    <defs><filter id="b"><feGaussianBlur stdDeviation="${blur}"/></filter></defs>
    <rect width="240" height="240" fill="${background}"/>
    <g filter="${blur ? 'url(#b)' : ''}">${body}</g></svg>`;

const samples: Record<string, string> = {
  // Good people: one clear, uncovered face, varied backgrounds.
  good1: square('#cfe8d5', face(120, 105, 58)),
  good2: square('#f6dcc2', face(120, 110, 55, { hair: '#1f1f1f', skin: '#d9a07b' })),
  good3: square('#d7dcf5', face(120, 100, 60, { hair: '#c98b4f' })),
  good4: square('#f3d1dc', face(120, 108, 56, { hair: '#8a4b2a', skin: '#b87a56' })),
  // Bad people: a group, a full-length figure far away, a covered face, a blurred photo.
  bad1: square(
    '#e6e6e6',
    face(60, 110, 30) + face(120, 100, 30, { hair: '#222' }) + face(180, 112, 30, { hair: '#c98b4f' }),
  ),
  bad2: square('#bfe0f0', `<rect y="170" width="240" height="70" fill="#8fc27a"/>${face(120, 110, 12)}`),
  bad3: square('#f0e4c8', face(120, 105, 58, { cover: true })),
  bad4: square('#d4d4d4', face(120, 105, 58), 7),
  // Good pets: one clear, frontal pet.
  pet_good1: square('#e8f0d0', pet(120, 120, 62, 'dog')),
  pet_good2: square('#d9e4f5', pet(120, 125, 60, 'cat')),
  pet_good3: square('#f5e0d0', pet(120, 120, 60, 'dog', '#3b3b3b')),
  pet_good4: square('#e0f0ec', pet(120, 125, 58, 'cat', '#e0a050')),
  // Bad pets: several pets, a pet far away, a blurred one, a covered one.
  pet_bad1: square('#eeeeee', pet(70, 120, 34, 'dog') + pet(170, 120, 34, 'cat')),
  pet_bad2: square('#bfe0f0', `<rect y="170" width="240" height="70" fill="#8fc27a"/>${pet(120, 170, 12, 'dog')}`),
  pet_bad3: square('#e8e0f0', pet(120, 120, 60, 'cat'), 7),
  pet_bad4: square(
    '#f0e8d8',
    `${pet(120, 120, 60, 'dog')}<rect x="40" y="100" width="160" height="90" rx="20" fill="#6f8fb0"/>`,
  ),
};

/** A style-type card picture of 396 × 336 (the phone card's 33/28 shape). */
const card = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="396" height="336">${body}</svg>`;
const cards: Record<string, string> = {
  img_wqoavatar_creative: card(`
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#f56ce0"/><stop offset="0.5" stop-color="#aa58f3"/><stop offset="1" stop-color="#5cceff"/>
    </linearGradient></defs>
    <rect width="396" height="336" fill="url(#g)"/>
    <circle cx="80" cy="70" r="46" fill="#ffe26b" opacity="0.8"/>
    <path d="M0 250 Q100 190 200 240 T396 220 V336 H0Z" fill="#3b2b83" opacity="0.55"/>
    ${face(198, 130, 62, { hair: '#ff7ac8', skin: '#ffd7b8' })}`),
  img_wqoavatar_pro: card(`
    <rect width="396" height="336" fill="#9aa7b8"/>
    <rect x="0" y="0" width="396" height="336" fill="#ffffff" opacity="0.15"/>
    <path d="M118 336 Q120 220 198 210 Q276 220 278 336Z" fill="#2e3a4d"/>
    <path d="M178 214 L198 260 L218 214Z" fill="#ffffff"/>
    <circle cx="198" cy="140" r="60" fill="#e8b996"/>
    <path d="M138 132 A60 60 0 0 1 258 132 L258 112 A60 52 0 0 0 138 112Z" fill="#3a2a20"/>
    <circle cx="177" cy="143" r="6" fill="#2b2b2b"/><circle cx="219" cy="143" r="6" fill="#2b2b2b"/>
    <path d="M180 168 Q198 180 216 168" stroke="#8a4040" stroke-width="4" fill="none"/>`),
};

/** The AI studio's own good sample: one clear face before a studio backdrop with a soft light. */
const studioSamples: Record<string, string> = {
  img_wqo_aiavatar_studioexample_good: square(
    '#59606e',
    `<circle cx="60" cy="50" r="80" fill="#ffffff" opacity="0.22"/>${face(120, 105, 58, { hair: '#2b1d14' })}`,
  ),
};

for (const [name, svg] of Object.entries(samples)) {
  const bytes = await sharp(Buffer.from(svg)).jpeg({ quality: 72 }).toBuffer();
  await writeFile(resolve(out, `img_wqo_aiavatar_example_${name}.jpg`), bytes);
}
for (const [name, svg] of Object.entries({ ...cards, ...studioSamples })) {
  const bytes = await sharp(Buffer.from(svg)).jpeg({ quality: 75 }).toBuffer();
  await writeFile(resolve(out, `${name}.jpg`), bytes);
}
const count = Object.keys(samples).length + Object.keys(cards).length + Object.keys(studioSamples).length;
console.log(`wrote ${count} images to ${out}`);
