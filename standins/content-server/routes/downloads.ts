// The download items (the pet check's model archive) and the archive itself.
import type { FastifyInstance } from 'fastify';
import { addOperation, NotFound, type RouteOptions } from '../operation.ts';
import { PET_MODEL_ARCHIVE, PET_MODEL_NAME } from '../petModel.ts';
import { RULES } from '../rules.ts';
import type { ContentServerState } from '../state.ts';

/**
 * Used both in the address handed out by getDownloadItems and in the file route's pattern, so the
 * two cannot drift apart.
 */
export const FILES_PATH = '/files';

export function downloadRoutes(app: FastifyInstance, state: ContentServerState, options: RouteOptions): void {
  addOperation(app, state, options, {
    op: 'getDownloadItems',
    url: '/service/V2/getDownloadItems',
    rules: RULES.getDownloadItems,
    // Size, checksum and bytes all come from the one `state.petModel`, so the listed item
    // describes what the file route sends.
    handle: ({ base }) => ({
      statusCode: 200,
      body: {
        status: 'OK',
        items: [
          {
            name: PET_MODEL_NAME,
            url: `${base}${FILES_PATH}/${PET_MODEL_ARCHIVE}`,
            lastModified: state.petModel.lastModified,
            urlFileSize: state.petModel.size,
            md5: state.petModel.md5,
          },
        ],
      },
    }),
  });

  addOperation(app, state, options, {
    op: 'file',
    url: `${FILES_PATH}/:name`,
    rules: [],
    textErrors: true,
    handle: ({ params }) => {
      // The name is only compared with the one known archive and never used as a path; the bytes
      // come from memory.
      if (params.name !== PET_MODEL_ARCHIVE) throw new NotFound(`no file ${params.name}`);
      return { statusCode: 200, raw: { contentType: 'application/zip', data: state.petModel.bytes } };
    },
  });
}
