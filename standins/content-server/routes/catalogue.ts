// The content catalogue: items by GUID, the content tree, categories and the last release time of a kind.
import type { FastifyInstance } from 'fastify';
import { categoryJson, contentItemJson, contentTreeJson } from '../answers.ts';
import type { CatalogueRecord } from '../catalogue.ts';
import { addOperation, type RouteOptions } from '../operation.ts';
import { BadRequest, splitList } from '../query.ts';
import { RULES } from '../rules.ts';
import type { ContentServerState } from '../state.ts';

/**
 * Backs both the tree route and the release-time route, so an unknown pair of types fails the same
 * way in each. The list of known pairs is built only on that failure, and template catalogues drop
 * out of it because their entry maps to an empty array.
 */
function contentKind(state: ContentServerState, categorytype: string, contenttype: string): CatalogueRecord {
  const catalogue = state.catalogues.contentKind(categorytype, contenttype);
  if (!catalogue) {
    const known = state.catalogues.list
      .flatMap((entry) =>
        entry.def.kind.form === 'content' ? [`${entry.def.kind.categorytype}/${entry.def.kind.contenttype}`] : [],
      )
      .join(', ');
    throw new BadRequest(`no content catalogue for categorytype ${categorytype} and ${contenttype}; known: ${known}`);
  }
  return catalogue;
}

export function catalogueRoutes(app: FastifyInstance, state: ContentServerState, options: RouteOptions): void {
  addOperation(app, state, options, {
    op: 'aiContentGet',
    url: '/service/ai-content/get',
    rules: RULES.aiContentGet,
    handle: ({ query, base }) => {
      // Items in the order asked, each GUID once; GUIDs the catalogue does not hold are left out, as a server would.
      const seen = new Set<string>();
      const items = [];
      // The non-null assertion rests on RULES.aiContentGet naming `guids`; rename the key in both
      // places. An empty value splits to no GUIDs and answers an empty `items`. For "b,a,b,x" with
      // only a and b in the catalogue, the answer holds b, then a.
      for (const guid of splitList(query.guids!)) {
        const style = state.catalogues.contentItems.get(guid);
        if (!style || seen.has(guid)) continue;
        seen.add(guid);
        const type = state.catalogues.of(style.feature).def.kind;
        // Only the content form of a kind has a `contenttype`, so the check narrows the union and
        // any other form passes an empty text.
        items.push(contentItemJson(state, base, style, type.form === 'content' ? type.contenttype : ''));
      }
      return { statusCode: 200, body: { items } };
    },
  });

  addOperation(app, state, options, {
    op: 'aiContentGetTree',
    url: '/service/ai-content/get-tree',
    rules: RULES.aiContentGetTree,
    handle: ({ query }) => ({
      statusCode: 200,
      body: contentTreeJson(state, contentKind(state, query.categorytype!, query.contenttype!)),
    }),
  });

  addOperation(app, state, options, {
    op: 'getCategory',
    url: '/service/V2/getCategory',
    rules: RULES.getCategory,
    handle: ({ query, base }) => {
      // Repeated ids are not merged here, unlike the GUIDs above: "7,7" answers category 7 twice.
      // The map is keyed by number, so "007" finds category 7 as well. Unknown ids are left out.
      const categoryList = splitList(query.categoryIds!).flatMap((id) => {
        const category = state.catalogues.categories.get(Number(id));
        return category ? [categoryJson(base, category)] : [];
      });
      return { statusCode: 200, body: { status: 'OK', categoryList } };
    },
  });

  addOperation(app, state, options, {
    op: 'aiContentGetLatestReleaseTime',
    url: '/service/ai-content/get-last-release-time',
    rules: RULES.aiContentGetLatestReleaseTime,
    handle: ({ query }) => {
      const catalogue = contentKind(state, query.categorytype!, query.type!);
      // The set makes a style listed under several subcategories count once.
      const guids = new Set(catalogue.mains.flatMap((main) => main.subs.flatMap((sub) => sub.guids)));
      let lastReleaseTime = 0;
      for (const guid of guids) {
        // Relies on every GUID in the category tree also being in `contentItems`; a missing one
        // would throw at `style.releaseTime`.
        const style = state.catalogues.contentItems.get(guid)!;
        // An override replaces the style's own time before the maximum is taken, so it can lower
        // the answer too. With times 100 and 200 and an override of 50 on the second style, the
        // result is 100. A catalogue with no styles answers 0.
        lastReleaseTime = Math.max(lastReleaseTime, state.releaseTimeOf(guid, style.releaseTime));
      }
      return { statusCode: 200, body: { lastReleaseTime } };
    },
  });
}
