// The fashion template tree, templates by GUID, and the app settings that carry the hot lists.
import type { FastifyInstance } from 'fastify';
import { templateJson, templateTreeJson } from '../answers.ts';
import { addOperation, type RouteOptions } from '../operation.ts';
import { BadRequest, splitList } from '../query.ts';
import { RULES } from '../rules.ts';
import type { ContentServerState } from '../state.ts';

export function templateRoutes(app: FastifyInstance, state: ContentServerState, options: RouteOptions): void {
  addOperation(app, state, options, {
    op: 'getTree',
    url: '/service/V2/template/get-tree',
    rules: RULES.getTree,
    handle: ({ query }) => {
      // Both values are asserted present because RULES.getTree names both keys; that rule also
      // fixes each of them to "aifashion".
      const catalogue = state.catalogues.templateKind(query.categorytype!, query.templatetype!);
      if (!catalogue) throw new BadRequest('no template catalogue for that categorytype and templatetype');
      return { statusCode: 200, body: templateTreeJson(state, catalogue) };
    },
  });

  addOperation(app, state, options, {
    op: 'getTemplateByGuid',
    url: '/service/V2/getTemplateByGuid',
    rules: RULES.getTemplateByGuid,
    handle: ({ query, base }) => {
      const seen = new Set<string>();
      const templates = [];
      for (const guid of splitList(query.guids!)) {
        const style = state.catalogues.templates.get(guid);
        // Skips unknown and repeated GUIDs, so the answer can be shorter than the request but
        // keeps its order.
        if (!style || seen.has(guid)) continue;
        seen.add(guid);
        templates.push(templateJson(state, base, style));
      }
      return { statusCode: 200, body: { status: 'OK', templates } };
    },
  });

  addOperation(app, state, options, {
    op: 'getAppSetting',
    url: '/service/V2/get-app-setting',
    rules: RULES.getAppSetting,
    handle: ({ query }) => {
      const type = query.type!;
      // The first catalogue whose prefix matches decides the answer, by returning or by throwing;
      // later ones are not tried. If one prefix were the start of another, the order of the list
      // would matter.
      for (const catalogue of state.catalogues.list) {
        const prefix = catalogue.def.hotSettingPrefix;
        if (prefix === undefined || !type.startsWith(prefix)) continue;
        // With the prefix "hotCategoryFashion", the type "hotCategoryFashionSummer" leaves
        // "Summer". The rest must equal an internalName exactly, case included; a bare prefix
        // leaves the empty text.
        const internalName = type.slice(prefix.length);
        const main = catalogue.mains.find((node) => node.category.internalName === internalName);
        if (!main) {
          const names = catalogue.mains.map((node) => node.category.internalName).join(', ');
          throw new BadRequest(
            `${prefix} must be followed by a main category's internalName (${names}), not "${internalName}"`,
          );
        }
        // Styles of a template catalogue are announced as "template", those of any other form as
        // "style".
        const kind = catalogue.def.kind.form === 'template' ? 'template' : 'style';
        // Only the first hot entry is marked for download ahead, so the order of `main.hot`
        // matters. An empty hot list answers empty `contents`.
        const contents = main.hot.map((guid, index) => ({ guid, type: kind, isPreDownload: index === 0 }));
        return { statusCode: 200, body: { status: 'OK', result: { contents } } };
      }
      // Reached only when no catalogue's prefix starts the requested type.
      throw new BadRequest(`unknown app setting type "${type}"; known: hotCategoryFashion…, hotCategoryStudio…`);
    },
  });
}
