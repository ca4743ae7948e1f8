// Sample images: style thumbnails, hairstyle previews and category covers, drawn on first request and kept.
import type { FastifyInstance } from 'fastify';
import { addOperation, NotFound, type RouteOptions } from '../operation.ts';
import type { ContentServerState } from '../state.ts';
import { type SwatchSpec, swatchPng } from '../swatch.ts';

/** Sizes in pixels: square style thumbnails, larger previews, wide covers. */
const SIZES = { thumb: [256, 256], preview: [512, 512], cover: [320, 180] } as const;

/**
 * The kind decides what the id means: a category number for a cover, a GUID for a thumb or
 * preview. A kind or style that fits no case falls through to the last throw.
 */
function specFor(state: ContentServerState, kind: string, id: string): SwatchSpec {
  if (kind === 'cover') {
    // The digits test comes before Number because Number("1e2") is 100 and would otherwise find
    // category 100.
    const category = /^\d+$/.test(id) ? state.catalogues.categories.get(Number(id)) : undefined;
    if (!category) throw new NotFound(`no category ${id}`);
    return { width: SIZES.cover[0], height: SIZES.cover[1], colour: category.colour, initials: category.initials };
  }
  // Content items are looked up first, so they win if a template has the same GUID.
  const style = state.catalogues.contentItems.get(id) ?? state.catalogues.templates.get(id);
  if (kind === 'thumb' && style) {
    return { width: SIZES.thumb[0], height: SIZES.thumb[1], colour: style.colour, initials: style.initials };
  }
  if (kind === 'preview' && style?.feature === 'hairstyle') {
    return { width: SIZES.preview[0], height: SIZES.preview[1], colour: style.colour, initials: style.initials };
  }
  throw new NotFound(`no ${kind} image ${id}`);
}

export function imageRoutes(app: FastifyInstance, state: ContentServerState, options: RouteOptions): void {
  // Holds promises, not finished buffers: a second request that arrives while an image is being
  // drawn waits for the same drawing. `state.reset` does not empty this map.
  const drawn = new Map<string, Promise<Buffer>>();
  addOperation(app, state, options, {
    op: 'image',
    url: '/images/:kind/:file',
    rules: [],
    textErrors: true,
    handle: async ({ params }) => {
      // The greedy group strips only the last ".png", so "a.png.png" gives the id "a.png".
      const match = /^(.+)\.png$/.exec(params.file ?? '');
      if (!match) throw new NotFound(`no image ${params.file}`);
      const key = `${params.kind}/${match[1]}`;
      let png = drawn.get(key);
      if (!png) {
        // specFor throws before the map is written, so an unknown image leaves no entry behind.
        png = swatchPng(specFor(state, params.kind ?? '', match[1]!));
        drawn.set(key, png);
      }
      return { statusCode: 200, raw: { contentType: 'image/png', data: await png } };
    },
  });
}
