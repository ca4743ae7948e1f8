// Draws the reference host's sample photos: simple faces whose geometry is known, written beside each photo in
// host/samples/samples.json (boxes, 84 landmarks, pose, flags, shoulder points). Run: npx tsx scripts/makeSamples.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';

/**
 * Coordinates run x first, then y, in pixels from the photo's top left corner, with y growing
 * downwards.
 */
type P = [number, number];

/**
 * One record per face or pet head, serialised as it stands. A drawn person has 84 landmarks and
 * the label 'face'; a pet has two landmarks, its eyes, and its kind as the label.
 */
export interface SampleFace {
  left: number;
  top: number;
  width: number;
  height: number;
  label: string;
  landmarks: Array<{ x: number; y: number }>;
  /**
   * Yaw and pitch are recorded but not drawn: neither `faceSvg` nor `landmarks` reads them, so a
   * face with yaw 16.6 has the same geometry as one with yaw 0.
   */
  yaw: number;
  pitch: number;
  roll: number;
  hasMask: boolean;
  hasGlasses: boolean;
  /**
   * Holds `leftShoulder` and `rightShoulder` when they lie above the photo's bottom edge; empty
   * otherwise, and for pets.
   */
  extraPoints: Record<string, { x: number; y: number }>;
}

export interface Sample {
  file: string;
  title: string;
  width: number;
  height: number;
  faces: SampleFace[];
}

/**
 * `cx`, `cy` is the centre of the face ellipse and `rx`, `ry` its half axes, in pixels. The
 * features are placed as fractions of these, so one spec drives the drawing, the landmarks and the
 * box alike.
 */
interface FaceSpec {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
  skin: string;
  hair: string;
  yaw?: number;
  pitch?: number;
  glasses?: boolean;
  /** A face mask over the nose and mouth. */
  mask?: boolean;
}

/**
 * Rounds to one decimal, 12.34 to 12.3, which also clears floating-point residue from products
 * such as 170 × 1.9.
 */
const r1 = (n: number) => Math.round(n * 10) / 10;
/**
 * Samples a quadratic Bézier curve at `n` evenly spaced parameters, both ends included. `m` is a
 * control point that pulls the curve without lying on it: the middle sample is a/4 + m/2 + b/4.
 * `n` must be at least 2, since 1 would divide zero by zero.
 */
const curve = (a: P, m: P, b: P, n: number): P[] =>
  Array.from({ length: n }, (_, i) => {
    const t = i / (n - 1);
    return [
      r1((1 - t) ** 2 * a[0] + 2 * (1 - t) * t * m[0] + t ** 2 * b[0]),
      r1((1 - t) ** 2 * a[1] + 2 * (1 - t) * t * m[1] + t ** 2 * b[1]),
    ];
  });
/**
 * Spaces `n` points by equal angles, starting at the right end and going clockwise on screen
 * because y grows downwards. The start is not repeated at the end: with 10 points the step is 36°
 * and the last one sits at 324°.
 */
const ring = (cx: number, cy: number, rx: number, ry: number, n: number): P[] =>
  Array.from({ length: n }, (_, i) => {
    const a = (2 * Math.PI * i) / n;
    return [r1(cx + rx * Math.cos(a)), r1(cy + ry * Math.sin(a))];
  });

/** 84 landmarks: brows, eyes, nose line, nose base, mouth, jaw, two eye centres. */
function landmarks(f: FaceSpec): P[] {
  // The order below fixes each index: 0–4 and 5–14 brow and eye on the photo's left, 15–19 and
  // 20–29 those on the right, 30–33 nose line, 34–38 nose base, 39–64 mouth, 65–81 jaw, 82–83 eye
  // centres. Both lip arcs include the mouth corners, so each corner occurs twice, while
  // `slice(1)` drops the second chin point; without it there would be 85.
  const { cx, cy, rx, ry } = f;
  // The eye and mouth anchors use the same factors as `faceSvg`; change them in both places or the
  // landmarks drift off the drawn features. For cy 520 and ry 245 the eyes lie at y 483.25 and the
  // mouth at 637.6.
  const eyeY = cy - 0.15 * ry;
  // The brow curves add 8, 10 and 4 to this height in plain pixels, so their arch does not scale
  // with the face.
  const browY = cy - 0.32 * ry;
  const ex = 0.38 * rx;
  const mouthY = cy + 0.48 * ry;
  return [
    ...curve([cx - 0.65 * rx, browY + 8], [cx - ex, browY - 10], [cx - 0.12 * rx, browY + 4], 5),
    ...ring(cx - ex, eyeY, 0.2 * rx, 0.08 * ry, 10),
    ...curve([cx + 0.12 * rx, browY + 4], [cx + ex, browY - 10], [cx + 0.65 * rx, browY + 8], 5),
    ...ring(cx + ex, eyeY, 0.2 * rx, 0.08 * ry, 10),
    ...curve([cx, eyeY + 10], [cx, cy + 0.1 * ry], [cx, cy + 0.25 * ry], 4),
    ...curve([cx - 0.15 * rx, cy + 0.28 * ry], [cx, cy + 0.34 * ry], [cx + 0.15 * rx, cy + 0.28 * ry], 5),
    ...curve([cx - 0.35 * rx, mouthY], [cx, mouthY - 0.06 * ry], [cx + 0.35 * rx, mouthY], 13),
    ...curve([cx + 0.35 * rx, mouthY], [cx, mouthY + 0.16 * ry], [cx - 0.35 * rx, mouthY], 13),
    ...curve([cx - rx, eyeY], [cx - rx, cy + ry], [cx, cy + ry], 9),
    ...curve([cx, cy + ry], [cx + rx, cy + ry], [cx + rx, eyeY], 9).slice(1),
    [r1(cx - ex), r1(eyeY)],
    [r1(cx + ex), r1(eyeY)],
  ];
}

/**
 * Returns a fragment without an `<svg>` root, which `draw` places in the photo. Coordinates stay
 * unrounded here; only the recorded points go through `r1`.
 */
function faceSvg(f: FaceSpec): string {
  const { cx, cy, rx, ry } = f;
  const eyeY = cy - 0.15 * ry;
  const ex = 0.38 * rx;
  const mouthY = cy + 0.48 * ry;
  // The bridge joins the inner rims: with cx 800 and rx 135 the lenses are centred 51.3 from the
  // middle with radius 35.1, so it runs from 783.8 to 816.2.
  const glasses = f.glasses
    ? `<g fill="none" stroke="#222" stroke-width="${rx * 0.04}"><circle cx="${cx - ex}" cy="${eyeY}" r="${rx * 0.26}"/><circle cx="${cx + ex}" cy="${eyeY}" r="${rx * 0.26}"/><line x1="${cx - ex + rx * 0.26}" y1="${eyeY}" x2="${cx + ex - rx * 0.26}" y2="${eyeY}"/></g>`
    : '';
  // Later shapes cover earlier ones: the skin ellipse leaves only the outer part of the hair
  // visible, and the mask comes last so that it hides the nose and mouth.
  return `
    <ellipse cx="${cx}" cy="${cy - 0.25 * ry}" rx="${rx * 1.08}" ry="${ry * 0.95}" fill="${f.hair}"/>
    <ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${f.skin}"/>
    <path d="M${cx - 0.65 * rx} ${cy - 0.3 * ry} Q${cx - ex} ${cy - 0.42 * ry} ${cx - 0.12 * rx} ${cy - 0.3 * ry}" stroke="#4a3020" stroke-width="${rx * 0.06}" fill="none"/>
    <path d="M${cx + 0.12 * rx} ${cy - 0.3 * ry} Q${cx + ex} ${cy - 0.42 * ry} ${cx + 0.65 * rx} ${cy - 0.3 * ry}" stroke="#4a3020" stroke-width="${rx * 0.06}" fill="none"/>
    <ellipse cx="${cx - ex}" cy="${eyeY}" rx="${0.2 * rx}" ry="${0.08 * ry}" fill="#fff"/>
    <ellipse cx="${cx + ex}" cy="${eyeY}" rx="${0.2 * rx}" ry="${0.08 * ry}" fill="#fff"/>
    <circle cx="${cx - ex}" cy="${eyeY}" r="${0.07 * rx}" fill="#3b2a1a"/>
    <circle cx="${cx + ex}" cy="${eyeY}" r="${0.07 * rx}" fill="#3b2a1a"/>
    <path d="M${cx} ${eyeY + 10} L${cx - 0.12 * rx} ${cy + 0.28 * ry} L${cx + 0.12 * rx} ${cy + 0.28 * ry}" stroke="#b07a5a" stroke-width="${rx * 0.03}" fill="none"/>
    <path d="M${cx - 0.35 * rx} ${mouthY} Q${cx} ${mouthY + 0.16 * ry} ${cx + 0.35 * rx} ${mouthY} Q${cx} ${mouthY - 0.06 * ry} ${cx - 0.35 * rx} ${mouthY}" fill="#c8505a"/>
    ${glasses}${f.mask ? maskSvg(f) : ''}`;
}

/** A pale blue face mask from below the eyes to the chin, with its ear loops. */
function maskSvg(f: FaceSpec): string {
  const { cx, cy, rx, ry } = f;
  // The upper edge bulges to about cy − 0.01 ry in the middle, still under the eyes, whose lower
  // rim is at cy − 0.07 ry. The landmarks beneath the mask are recorded all the same.
  const top = cy + 0.05 * ry;
  return `<path d="M${cx - 0.8 * rx} ${top} Q${cx} ${top - 0.12 * ry} ${cx + 0.8 * rx} ${top} L${cx + 0.6 * rx} ${cy + 0.8 * ry} Q${cx} ${cy + 0.98 * ry} ${cx - 0.6 * rx} ${cy + 0.8 * ry} Z" fill="#bcd9ef" stroke="#8fb3cf" stroke-width="${rx * 0.02}"/>
    <path d="M${cx - 0.8 * rx} ${top} L${cx - rx} ${cy - 0.1 * ry} M${cx + 0.8 * rx} ${top} L${cx + rx} ${cy - 0.1 * ry}" stroke="#8fb3cf" stroke-width="${rx * 0.03}"/>`;
}

/**
 * Left and right are the photo's sides, not the person's: `left` has the smaller x. With cx 323
 * and rx 170 it falls on 323 − 323 = 0.
 */
function shoulders(f: FaceSpec, height: number): { svg: string; left: P; right: P } {
  const y = f.cy + f.ry * 1.45;
  const left: P = [r1(f.cx - f.rx * 1.9), r1(y)];
  const right: P = [r1(f.cx + f.rx * 1.9), r1(y)];
  // The neck starts at cy + 0.9 ry, inside the face ellipse, so the body must be painted before
  // the face for the chin to cover the seam. The recorded shoulder points steer the curves and are
  // not exactly on the outline.
  const svg = `<path d="M${f.cx - f.rx * 0.35} ${f.cy + f.ry * 0.9} L${f.cx + f.rx * 0.35} ${f.cy + f.ry * 0.9} L${f.cx + f.rx * 0.4} ${y - 20} Q${right[0]} ${y - 10} ${right[0] + f.rx * 0.3} ${height} L${left[0] - f.rx * 0.3} ${height} Q${left[0]} ${y - 10} ${f.cx - f.rx * 0.4} ${y - 20} Z" fill="#3d6fb6"/>`;
  return { svg, left, right };
}

/**
 * The jaw reaches cx ± rx, wider than the other landmarks, so the box is 2 rx wide.
 */
function faceRecord(f: FaceSpec, extra: Record<string, P>): SampleFace {
  const points = landmarks(f);
  const xs = points.map((p) => p[0]);
  // The top edge is set on the forehead above the brows rather than taken from the landmarks. With
  // cy 430 and ry 100 the box starts at 375 and is 155 high, down to the chin at 530.
  const top = f.cy - f.ry * 0.55;
  return {
    left: r1(Math.min(...xs)),
    top: r1(top),
    width: r1(Math.max(...xs) - Math.min(...xs)),
    height: r1(f.cy + f.ry - top),
    label: 'face',
    landmarks: points.map(([x, y]) => ({ x, y })),
    yaw: f.yaw ?? 0,
    pitch: f.pitch ?? 0,
    roll: 0,
    hasMask: f.mask ?? false,
    hasGlasses: f.glasses ?? false,
    extraPoints: Object.fromEntries(Object.entries(extra).map(([k, [x, y]]) => [k, { x, y }])),
  };
}

/**
 * Paints one photo and returns the records computed from the same specs, in their order. An empty
 * `specs` gives a photo of background and `scenery` alone and an empty array.
 */
async function draw(file: string, width: number, height: number, background: string, specs: FaceSpec[], scenery = '') {
  // The shoulders are computed once per face and serve both the drawing and the record, so the two
  // agree.
  const parts = specs.map((f) => ({ f, s: shoulders(f, height) }));
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="100%" height="100%" fill="${background}"/>${scenery}
    ${parts.map(({ f, s }) => s.svg + faceSvg(f)).join('\n')}
  </svg>`;
  const out = resolve(import.meta.dirname, '..', 'host', 'samples', file);
  await sharp(Buffer.from(svg)).jpeg({ quality: 82 }).toFile(out);
  // Shoulders outside the photo are not found.
  const inside = (p: P) => p[1] < height;
  // Both points share one y, so they are kept or dropped together. In the 760 pixel photo they
  // would be at 480 + 1.45 × 220 = 799, and the record gets no extra points.
  return parts.map(({ f, s }) =>
    faceRecord(
      f,
      Object.fromEntries(
        Object.entries({ leftShoulder: s.left, rightShoulder: s.right }).filter(([, p]) => inside(p)),
      ) as Record<string, P>,
    ),
  );
}

interface PetSpec {
  kind: 'dog' | 'cat' | 'bird';
  cx: number;
  cy: number;
  r: number;
  colour: string;
}

/** A simple animal head: its box and two eyes are what a pet detection finds. */
function petSvg(p: PetSpec): string {
  const { cx, cy, r, colour } = p;
  // Ears and beak are painted before the head circle, which hides their inner parts. They reach
  // past the circle, the beak to 1.5 r, but the recorded box encloses the circle alone.
  const ears =
    p.kind === 'cat'
      ? `<path d="M${cx - r * 0.9} ${cy - r * 0.3} L${cx - r * 0.6} ${cy - r * 1.3} L${cx - r * 0.1} ${cy - r * 0.8} Z M${cx + r * 0.9} ${cy - r * 0.3} L${cx + r * 0.6} ${cy - r * 1.3} L${cx + r * 0.1} ${cy - r * 0.8} Z" fill="${colour}"/>`
      : p.kind === 'dog'
        ? `<ellipse cx="${cx - r * 0.95}" cy="${cy}" rx="${r * 0.3}" ry="${r * 0.7}" fill="#6b4a2b"/><ellipse cx="${cx + r * 0.95}" cy="${cy}" rx="${r * 0.3}" ry="${r * 0.7}" fill="#6b4a2b"/>`
        : `<path d="M${cx + r * 0.8} ${cy} L${cx + r * 1.5} ${cy + r * 0.15} L${cx + r * 0.8} ${cy + r * 0.3} Z" fill="#f0a020"/>`;
  return `${ears}<circle cx="${cx}" cy="${cy}" r="${r}" fill="${colour}"/>
    <circle cx="${cx - r * 0.35}" cy="${cy - r * 0.2}" r="${r * 0.12}" fill="#222"/>
    <circle cx="${cx + r * 0.35}" cy="${cy - r * 0.2}" r="${r * 0.12}" fill="#222"/>
    <ellipse cx="${cx}" cy="${cy + r * 0.3}" rx="${r * 0.18}" ry="${r * 0.12}" fill="#333"/>`;
}

async function drawPet(file: string, background: string, pet: PetSpec): Promise<SampleFace[]> {
  const width = 1000;
  const height = 1000;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="${background}"/>${petSvg(pet)}</svg>`;
  await sharp(Buffer.from(svg))
    .jpeg({ quality: 82 })
    .toFile(resolve(import.meta.dirname, '..', 'host', 'samples', file));
  const { cx, cy, r } = pet;
  // The eye factors 0.35 and 0.2 repeat those in `petSvg` and must change with them. For the dog
  // (500, 480, r 230) the box is 460 wide from 270, 250, and the eyes are at 419.5 and 580.5, y
  // 434.
  return [
    {
      left: r1(cx - r),
      top: r1(cy - r),
      width: r1(2 * r),
      height: r1(2 * r),
      label: pet.kind,
      landmarks: [
        { x: r1(cx - r * 0.35), y: r1(cy - r * 0.2) },
        { x: r1(cx + r * 0.35), y: r1(cy - r * 0.2) },
      ],
      yaw: 0,
      pitch: 0,
      roll: 0,
      hasMask: false,
      hasGlasses: false,
      extraPoints: {},
    },
  ];
}

async function main(): Promise<void> {
  // Has to come before the first `draw`, because sharp does not create missing folders.
  mkdirSync(resolve(import.meta.dirname, '..', 'host', 'samples'), { recursive: true });
  const samples: Sample[] = [];
  const one: FaceSpec = { cx: 450, cy: 520, rx: 190, ry: 245, skin: '#f1c6a8', hair: '#5a3a22', yaw: 3, pitch: -4 };
  samples.push({
    file: 'portrait-one.jpg',
    title: 'One face',
    width: 900,
    height: 1200,
    faces: await draw('portrait-one.jpg', 900, 1200, '#dfe8f0', [one]),
  });
  const group: FaceSpec[] = [
    { cx: 330, cy: 420, rx: 130, ry: 170, skin: '#e8b896', hair: '#2b1d12' },
    { cx: 800, cy: 380, rx: 135, ry: 175, skin: '#c68e6a', hair: '#111111', glasses: true, yaw: -12 },
    { cx: 1270, cy: 430, rx: 125, ry: 165, skin: '#f5d2b8', hair: '#b5651d', pitch: 8 },
  ];
  samples.push({
    file: 'group-three.jpg',
    title: 'Three faces',
    width: 1600,
    height: 1000,
    faces: await draw('group-three.jpg', 1600, 1000, '#f3ead8', group),
  });
  const hills =
    '<path d="M0 560 Q300 380 620 520 T1200 470 L1200 800 L0 800 Z" fill="#6a9a5b"/><circle cx="950" cy="170" r="80" fill="#ffd45a"/>';
  // Called for the picture only; the returned array is empty, so the entry below states `faces:
  // []` itself.
  await draw('no-face.jpg', 1200, 800, '#9cc9f0', [], hills);
  samples.push({ file: 'no-face.jpg', title: 'No face', width: 1200, height: 800, faces: [] });
  // A face whose landmarks span under 200 pixels: too small for the look transfer's face check.
  const small: FaceSpec = { cx: 600, cy: 430, rx: 80, ry: 100, skin: '#f1c6a8', hair: '#3b2418' };
  // File name, width and height are given twice, to `draw` and to the entry, and must stay equal
  // for the recorded coordinates to fit the photo.
  samples.push({
    file: 'small-face.jpg',
    title: 'Small face',
    width: 1200,
    height: 900,
    faces: await draw('small-face.jpg', 1200, 900, '#e8e0f0', [small]),
  });
  const masked: FaceSpec = { cx: 450, cy: 520, rx: 190, ry: 245, skin: '#e0ac86', hair: '#1d1410', mask: true };
  samples.push({
    file: 'mask-one.jpg',
    title: 'Face with a mask',
    width: 900,
    height: 1200,
    faces: await draw('mask-one.jpg', 900, 1200, '#e4efe6', [masked]),
  });
  // Later spreads win: the look and pose of `one`, then this smaller placement, then `over`. A
  // person without its own angles therefore keeps yaw 3 and pitch −4.
  const person = (over: Partial<FaceSpec>): FaceSpec => ({ ...one, cx: 400, cy: 480, rx: 170, ry: 220, ...over });
  const more: Array<[string, string, number, number, string, FaceSpec[]]> = [
    ['masked.jpg', 'Masked face', 800, 1100, '#e6efe6', [person({ mask: true })]],
    // The photo ends below the chin: no shoulders in it.
    ['no-shoulders.jpg', 'Shoulders cut off', 800, 760, '#efe6e6', [person({})]],
    ['turned-16-4.jpg', 'Head turned 16.4°', 800, 1100, '#e6e6f2', [person({ yaw: 16.4 })]],
    ['turned-16-6.jpg', 'Head turned 16.6°', 800, 1100, '#f2efe0', [person({ yaw: 16.6 })]],
    [
      'small-faces.jpg',
      'Several small faces',
      1600,
      1000,
      '#f0f0e6',
      [0, 1, 2, 3, 4].map((i) => ({
        cx: 220 + i * 290,
        cy: 330 + (i % 2) * 60,
        rx: 45,
        ry: 58,
        skin: i % 2 ? '#e8b896' : '#c68e6a',
        hair: '#2b1d12',
      })),
    ],
  ];
  // Awaiting each photo in turn keeps the entries in the order of the table.
  for (const [file, title, width, height, background, specs] of more) {
    samples.push({ file, title, width, height, faces: await draw(file, width, height, background, specs) });
  }
  // AI fashion: a photo below 400 pixels, one with six faces, and a large half-body photo (2000 × 1500).
  const fashion: Array<[string, string, number, number, string, FaceSpec[]]> = [
    [
      'fashion-small.jpg',
      'Small photo (390 × 300)',
      390,
      300,
      '#f2e8dc',
      [person({ cx: 195, cy: 120, rx: 60, ry: 78 })],
    ],
    [
      'fashion-six.jpg',
      'Six faces',
      1800,
      900,
      '#e6ecf4',
      [0, 1, 2, 3, 4, 5].map((i) => ({
        cx: 160 + i * 296,
        cy: 330 + (i % 2) * 40,
        rx: 100,
        ry: 130,
        skin: i % 2 ? '#e8b896' : '#c68e6a',
        hair: '#2b1d12',
      })),
    ],
    [
      'fashion-full.jpg',
      'Half body (2000 × 1500)',
      2000,
      1500,
      '#eae4f2',
      [person({ cx: 1000, cy: 520, rx: 190, ry: 245 })],
    ],
  ];
  // The six faces stand 296 apart, from x 160 to 1640, which leaves a gap between heads 200 wide.
  for (const [file, title, width, height, background, specs] of fashion) {
    samples.push({ file, title, width, height, faces: await draw(file, width, height, background, specs) });
  }
  const pets: Array<[string, string, string, PetSpec]> = [
    ['pet-dog.jpg', 'A dog', '#dff0e0', { kind: 'dog', cx: 500, cy: 480, r: 230, colour: '#c9a27a' }],
    ['pet-cat.jpg', 'A cat', '#e8e0f0', { kind: 'cat', cx: 500, cy: 520, r: 220, colour: '#9a9a9a' }],
    ['pet-bird.jpg', 'A bird', '#dfeaf6', { kind: 'bird', cx: 480, cy: 500, r: 160, colour: '#f3d04a' }],
  ];
  for (const [file, title, background, pet] of pets) {
    samples.push({ file, title, width: 1000, height: 1000, faces: await drawPet(file, background, pet) });
  }
  // A person standing at the left edge: the left shoulder point lies on the photo's edge (x = 0).
  const atEdge = person({ cx: 323 });
  samples.push({
    file: 'shoulder-edge.jpg',
    title: 'Shoulder at the edge',
    width: 800,
    height: 1100,
    faces: await draw('shoulder-edge.jpg', 800, 1100, '#eae6f2', [atEdge]),
  });
  const out = resolve(import.meta.dirname, '..', 'host', 'samples', 'samples.json');
  // Written after all the photos, so a failed drawing leaves an earlier index untouched.
  writeFileSync(out, `${JSON.stringify({ samples }, null, 1)}\n`);
  console.log(`wrote ${samples.length} samples to host/samples/`);
}

await main();
