// Init: the one configured address. Its answer names every other address (all on this stand-in), the public key
// and the upload hosts.
import type { FastifyInstance } from 'fastify';
import { addOperation } from '../operation.ts';
import { BadRequest } from '../shape.ts';
import type { Tenants } from '../tenants.ts';

/** Path of init below the stand-in's root; the address a host configures is the root plus this path. */
export const INIT_PATH = '/api/init';

/** API versions the clients send: the enhance client's root set-up and the feature clients. */
const API_VERSIONS = ['1.0', '1.1', '1.2'];
const REQUIRED = ['os', 'app', 'appVer', 'apiVer', 'uid'];

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replaceAll('+', ' '));
  } catch {
    throw new BadRequest('query holds a malformed percent escape');
  }
}

/** Reads the raw query: an empty pair ("&&", a leading "&") or a doubled "?" is a client fault. */
function readQuery(url: string): Map<string, string> {
  const at = url.indexOf('?');
  const query = at < 0 ? '' : url.slice(at + 1);
  if (query.includes('?')) throw new BadRequest('query holds a second "?"');
  const values = new Map<string, string>();
  if (query === '') return values;
  for (const pair of query.split('&')) {
    if (pair === '') throw new BadRequest('query holds an empty pair ("&&" or a stray "&")');
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (values.has(key)) throw new BadRequest(`query names "${key}" twice`);
    values.set(key, decode(eq < 0 ? '' : pair.slice(eq + 1)));
  }
  return values;
}

export function initRoutes(app: FastifyInstance, tenants: Tenants): void {
  addOperation(app, tenants, {
    op: 'init',
    method: 'GET',
    url: INIT_PATH,
    json: false,
    handle(call) {
      const { ctx } = call;
      const query = readQuery(call.req.url);
      for (const key of REQUIRED) if (!query.has(key)) throw new BadRequest(`query lacks "${key}"`);
      // The address's own query may come first; the protocol's keys follow in their order.
      const order = [...query.keys()].filter((key) => REQUIRED.includes(key));
      if (order.join() !== REQUIRED.join()) {
        throw new BadRequest(`query keys must come in the order ${REQUIRED.join(', ')}, got ${order.join(', ')}`);
      }
      if (query.get('os') !== 'android') throw new BadRequest('query os must be "android"');
      if (!API_VERSIONS.includes(query.get('apiVer') ?? '')) {
        throw new BadRequest(`query apiVer must be one of ${API_VERSIONS.join(', ')}`);
      }
      if (!query.get('uid')) throw new BadRequest('query uid must not be empty');
      call.info.apiVer = query.get('apiVer') ?? '';
      return () => {
        const api = `${call.base}/api`;
        const host = call.base.replace(/^https?:\/\//, '');
        const publicKey =
          ctx.settings.publicKeyForm === 'base64' ? ctx.keys.publicKeyBase64 : ctx.keys.publicKeyPemBody;
        return {
          statusCode: 200,
          body: {
            status: 200,
            result: {
              user: { auth: `${api}/user/auth`, refresh: `${api}/user/refresh`, revoke: `${api}/user/revoke` },
              file: { getReqUrl: `${api}/file/req-url` },
              task: {
                preProcess: `${api}/task/pre-process`,
                run: `${api}/task/run`,
                status: `${api}/task/status`,
                listParamGroup: `${api}/task/list-param-group`,
                listPublishParam: `${api}/task/list-publish-param`,
                getStatusByIdToken: `${api}/task/status-by-id-token`,
                deleteByIdToken: `${api}/task/delete-by-id-token`,
                checkModel: `${api}/model/check`,
                deleteModel: `${api}/model/delete`,
              },
              track: { log: `${api}/track/log` },
              misc: {
                minMultiPartSize: 5_242_880,
                publicKey,
                uploadInfo: { original: `${host}/storage/original`, fallback: `${host}/storage/fallback` },
                // Seconds the enhance client may poll one act; the other clients leave it unread.
                taskTimeOut: { enhance: ctx.settings.enhanceTimeOutS },
              },
            },
          },
        };
      };
    },
  });
}
