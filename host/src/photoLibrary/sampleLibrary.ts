import type { PhotoAlbum, PhotoAsset, PhotoPermission } from '../../../src/platform/photoLibrary/types.ts';
import { type FaceSample, faceSamples } from './faceSamples.ts';

/** A face the painter drew, in pixels of the oriented photo (what a detection of the photo should find). */
export interface SampleFace {
  left: number;
  top: number;
  width: number;
  height: number;
  /** "face", or the kind of animal of a pet sample. */
  label?: string;
  landmarks?: { x: number; y: number }[];
  yaw?: number | null;
  pitch?: number | null;
  roll?: number | null;
}

/** One photo of the sample library with what the painter needs. */
export interface SampleAsset extends PhotoAsset {
  /** Seed of the drawing. */
  seed: number;
  /** Kind of picture. */
  scene: 'landscape' | 'city' | 'screenshot' | 'face' | 'sample';
  /** The sample photo's image, for `sample` photos. */
  sample?: FaceSample;
  faces: SampleFace[];
  albumIds: string[];
  /** The file is only in cloud storage: the host fetches it first (its file answer comes late). */
  cloudOnly?: boolean;
}

interface SampleAlbumSpec {
  id: string;
  name: string;
  count: number;
  scene: SampleAsset['scene'];
}

const albumSpecs: SampleAlbumSpec[] = [
  { id: 'camera', name: 'Camera', count: 180, scene: 'landscape' },
  { id: 'travel', name: 'Travel', count: 90, scene: 'city' },
  { id: 'screenshots', name: 'Screenshots', count: 45, scene: 'screenshot' },
  { id: 'faces', name: 'Faces', count: 24, scene: 'face' },
];

const day = 86_400_000;

/** A small deterministic generator (mulberry32). */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The reference host's photo library: albums of generated photos over three years, in several sizes and
 * orientations, and an all-photos album first. Photos can be added and removed at run time.
 */
export class SampleLibrary {
  permission: PhotoPermission = 'authorized';
  readonly assets = new Map<string, SampleAsset>();
  readonly albums: { id: string; name: string; isAll: boolean }[] = [{ id: 'all', name: 'Recents', isAll: true }];
  private nextNumber = 0;

  constructor(now = Date.UTC(2026, 11, 1, 12)) {
    let n = 0;
    for (const def of albumSpecs) {
      this.albums.push({ id: def.id, name: def.name, isAll: false });
      for (let i = 0; i < def.count; i++, n++) {
        // Spread over about three years, newest first within each album, albums interleaved in time.
        const modified = now - Math.floor((i * 1100 * day) / def.count) - (n % 7) * 3_600_000;
        this.put(this.make(n, def.scene, modified, [def.id]));
      }
    }
    // The face samples: real photos with known faces, newest of all so they open first.
    this.albums.push({ id: 'samples', name: 'Samples', isAll: false });
    for (const [i, sample] of faceSamples.entries()) {
      this.put({
        // The id the host's detection answers know the sample by (its place in the full sample index).
        id: `sample-${sample.index}`,
        width: sample.width,
        height: sample.height,
        orientation: 0,
        modified: now + (faceSamples.length - i) * 60_000,
        isFavorite: false,
        title: sample.file,
        seed: n + i,
        scene: 'sample',
        sample,
        faces: sample.faces.map((f) => ({ ...f })),
        albumIds: ['samples', 'faces'],
      });
    }
    this.albums.push({ id: 'empty', name: 'Empty', isAll: false });
    this.nextNumber = n + faceSamples.length;
  }

  private make(n: number, scene: SampleAsset['scene'], modified: number, albumIds: string[]): SampleAsset {
    const next = random(n * 7919 + 17);
    const portrait = scene === 'screenshot' || scene === 'face' || next() < 0.4;
    let width = portrait ? 3000 : 4000;
    let height = portrait ? 4000 : 3000;
    if (scene === 'screenshot') {
      width = 1080;
      height = 2340;
    }
    // Some photos are stored turned, as cameras do: the stored size is the other way round.
    const orientation = scene !== 'screenshot' && n % 6 === 1 ? 90 : 0;
    const stored = orientation === 90 ? { width: height, height: width } : { width, height };
    const faces: SampleFace[] = [];
    if (scene === 'face') {
      const count = n % 5 === 0 ? 2 : 1;
      for (let k = 0; k < count; k++) {
        const size = width * (count === 2 ? 0.3 : 0.45);
        faces.push({
          left: count === 2 ? width * (0.12 + k * 0.46) : (width - size) / 2,
          top: height * 0.28,
          width: size,
          height: size * 1.2,
        });
      }
    }
    return {
      id: `photo-${String(n).padStart(4, '0')}`,
      ...stored,
      orientation,
      modified,
      isFavorite: n % 11 === 0,
      title: `IMG_${String(n).padStart(4, '0')}.jpg`,
      seed: n,
      scene,
      faces,
      albumIds,
      // A few face photos are kept in cloud storage only, as a phone with cloud photo storage would.
      ...(scene === 'face' && n % 3 === 1 ? { cloudOnly: true } : {}),
    };
  }

  private put(asset: SampleAsset): void {
    this.assets.set(asset.id, asset);
  }

  /** Albums with their counts, the all-photos album first. */
  listAlbums(): PhotoAlbum[] {
    return this.albums.map((album) => ({ ...album, assetCount: this.assetIds(album.id).length }));
  }

  /** Asset ids of an album, newest first. */
  assetIds(albumId: string): string[] {
    const all = [...this.assets.values()].sort((a, b) => b.modified - a.modified || a.id.localeCompare(b.id));
    if (albumId === 'all') return all.map((a) => a.id);
    return all.filter((a) => a.albumIds.includes(albumId)).map((a) => a.id);
  }

  /** Adds a new photo (now) to an album; answers it. */
  addPhoto(albumId = 'camera', now = Date.now()): SampleAsset {
    const def = albumSpecs.find((s) => s.id === albumId) ?? albumSpecs[0]!;
    const asset = this.make(this.nextNumber++, def.scene, now, albumId === 'all' ? [] : [albumId]);
    this.put(asset);
    return asset;
  }

  /** Removes the given photo; answers whether it was there. */
  removePhoto(id: string): boolean {
    return this.assets.delete(id);
  }

  /** Removes the newest photo of an album; answers its id, or undefined when the album is empty. */
  removeNewest(albumId = 'all'): string | undefined {
    const id = this.assetIds(albumId)[0];
    if (id) this.assets.delete(id);
    return id;
  }
}
