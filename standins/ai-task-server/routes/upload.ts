// Upload request (file ids and signed PUT addresses), the PUT itself on the original or the fallback upload
// host, and the track events around it.
import type { FastifyInstance } from 'fastify';
import sharp, { type Metadata } from 'sharp';
import type { ServerContext } from '../context.ts';
import { orientedSize } from '../features/render.ts';
import { addOperation, type Call } from '../operation.ts';
import { BadRequest, check, list, opt, ordered, req, str } from '../shape.ts';
import { newId } from '../state.ts';
import type { Tenants } from '../tenants.ts';
import { accountOf } from '../tokens.ts';

/**
 * Either empty or a bare lower-case type such as image/png; parameters after a semicolon do not
 * match.
 */
const CONTENT_TYPE = /^$|^[a-z]+\/[a-z0-9.+-]+$/;
// As many as a portrait task takes photos (the AI avatar up to 20).
const MAX_FILES_PER_REQUEST = 20;
/**
 * Maps the announced type to the format name sharp reports for the bytes. A type missing from this
 * table can still be announced in an upload request, but its PUT is refused.
 */
const STORED_FORMATS: Record<string, string> = { 'image/jpeg': 'jpeg', 'image/png': 'png' };

/**
 * The allowed effects are passed in because they come from the served features. File names may
 * hold neither a slash nor a backslash.
 */
function uploadRequestBody(effects: readonly string[]) {
  return ordered(
    req('accessToken', str({ nonEmpty: true })),
    req('urlType', str({ oneOf: ['Upload'] })),
    req(
      'files',
      list(
        ordered(
          req('contentType', str({ pattern: CONTENT_TYPE })),
          req('fileName', str({ nonEmpty: true, pattern: /^[^/\\]+$/ })),
        ),
        { min: 1, max: MAX_FILES_PER_REQUEST },
      ),
    ),
    req('effect', str({ oneOf: effects })),
  );
}

const TRACK_BODY = ordered(
  req('accessToken', str({ nonEmpty: true })),
  req('fileId', str({ nonEmpty: true })),
  req('event', str({ oneOf: ['upload_start', 'upload_end'] })),
  opt('status', str({ oneOf: ['success', 'fail'] })),
);

/**
 * Handler for both upload hosts. It goes from the signature through the announced type and the
 * length to the actual bytes, and the file record is written only after all of these pass, so a
 * refused PUT leaves an earlier stored image as it was.
 */
function putHandler() {
  return async (call: Call) => {
    const { ctx } = call;
    const fileId = (call.req.params as { fileId: string }).fileId;
    call.info.fileId = fileId;
    // Checked ahead of the file lookup. The result is not used, so a bad signature can stop the
    // request only by an exception.
    ctx.signer.verify('PUT', fileId, call.req.query as Record<string, unknown>, ctx.now());
    const file = ctx.state.files.get(fileId);
    if (!file) throw new BadRequest('no upload was requested for this file id');
    const contentType = call.req.headers['content-type'] ?? '';
    // An exact text comparison: image/jpeg with a parameter added does not equal image/jpeg. A
    // file announced with an empty type passes here but is refused below, as the format table has
    // no entry for it.
    if (file.contentType !== '' && contentType !== file.contentType) {
      throw new BadRequest(`Content-Type must be the signed ${file.contentType}, not ${contentType || 'absent'}`);
    }
    if (call.req.headers['content-length'] === undefined) throw new BadRequest('Content-Length is missing');
    // A body that did not arrive as a buffer is treated as empty and refused on the next line.
    const data = Buffer.isBuffer(call.body) ? call.body : Buffer.alloc(0);
    if (data.length === 0) throw new BadRequest('the upload is empty');
    let meta: Metadata;
    try {
      // The format comes from the bytes themselves, so a PNG sent under an image/jpeg header is
      // caught below.
      meta = await sharp(data).metadata();
    } catch {
      throw new BadRequest('the upload is not an image');
    }
    const expected = STORED_FORMATS[file.contentType];
    if (!expected) throw new BadRequest(`files of type ${file.contentType || 'unknown'} are not stored`);
    if (meta.format !== expected) throw new BadRequest(`the upload is ${meta.format}, not ${expected}`);
    return () => {
      const { width, height } = orientedSize(meta);
      // Fills the record that the upload request created. Data and both sizes are set together,
      // which is what storedImage tests for; a repeated PUT replaces all three.
      Object.assign(file, { data, width, height });
      return {
        statusCode: 200,
        headers: { etag: `"${fileId}"` },
        raw: { contentType: 'text/plain', data: Buffer.alloc(0) },
      };
    };
  };
}

export function uploadRoutes(app: FastifyInstance, tenants: Tenants): void {
  // Gathered once at registration from the features of all tenants, with duplicates removed since
  // several features may share an effect.
  const effects = [...new Set(tenants.features.flatMap((feature) => feature.uploadEffects))];
  const shape = uploadRequestBody(effects);

  addOperation(app, tenants, {
    op: 'uploadRequest',
    method: 'POST',
    url: '/api/file/req-url',
    json: true,
    handle(call) {
      const { ctx } = call;
      check(call.body, shape);
      const body = call.body as {
        accessToken: string;
        files: { contentType: string; fileName: string }[];
        effect: string;
      };
      accountOf(ctx, body.accessToken);
      call.info.effect = body.effect;
      call.info.files = body.files.length;
      return () => {
        // The first feature that takes this effect decides how long the address lives; without
        // one, or without its own value, the general setting applies.
        const form = ctx.features.find((feature) => feature.uploadEffects.includes(body.effect));
        const expiresAt = ctx.now() + (form?.signedUrlTtlMs ?? ctx.settings.signedUrlTtlMs);
        const results = body.files.map(({ contentType, fileName }) => {
          const fileId = newId('f_');
          // The record has no image data yet, so a task naming this id is refused until its PUT
          // has succeeded.
          ctx.state.addFile({ fileId, contentType, fileName, effect: body.effect, expiresAt, tracks: [] });
          // The signature is made from the file id and the expiry, not the host, and both hosts
          // share one handler, so the same query also serves on the fallback path.
          const url = `${call.base}/storage/original/${fileId}?${ctx.signer.sign(fileId, expiresAt)}`;
          return {
            contentType,
            fileName,
            fileId,
            uploadId: newId('u_'),
            request: [{ pNum: 1, headers: contentType ? { 'Content-Type': contentType } : {}, url, method: 'PUT' }],
          };
        });
        return { statusCode: 200, body: { status: 200, results } };
      };
    },
  });

  // The two routes differ only in operation name and path; separate names let the hosts be told
  // apart.
  for (const [op, host] of [
    ['upload', 'original'],
    ['uploadFallback', 'fallback'],
  ] as const) {
    addOperation(app, tenants, {
      op,
      method: 'PUT',
      url: `/storage/${host}/:fileId`,
      json: false,
      textErrors: true,
      unauthorizedStatus: 403,
      handle: putHandler(),
    });
  }

  addOperation(app, tenants, {
    op: 'track',
    method: 'POST',
    url: '/api/track/log',
    json: true,
    handle(call) {
      const { ctx } = call;
      check(call.body, TRACK_BODY);
      const body = call.body as { accessToken: string; fileId: string; event: string; status?: string };
      accountOf(ctx, body.accessToken);
      const file = ctx.state.files.get(body.fileId);
      if (!file) throw new BadRequest('fileId was never handed out');
      // A start has no outcome yet, while an end must say success or fail; the body shape alone
      // cannot express this link between two fields.
      if (body.event === 'upload_start' && body.status !== undefined)
        throw new BadRequest('upload_start has no status');
      if (body.event === 'upload_end' && body.status === undefined) throw new BadRequest('upload_end needs status');
      call.info.event = body.event;
      if (body.status) call.info.trackStatus = body.status;
      return () => {
        // Kept in order of arrival as short texts, such as "upload_start" and then
        // "upload_end:success".
        file.tracks.push(body.status ? `${body.event}:${body.status}` : body.event);
        return { statusCode: 200, body: { status: 200 } };
      };
    },
  });
}

/** The stored image of an uploaded file id, or a refusal naming why it cannot be used. */
export function storedImage(ctx: ServerContext, fileId: string) {
  const file = ctx.state.files.get(fileId);
  if (!file) throw new BadRequest(`file id ${fileId} was never handed out`);
  // Tells an id that was handed out but never filled from one that is unknown. The size tests also
  // narrow the types, so callers get plain numbers.
  if (!file.data || file.width === undefined || file.height === undefined) {
    throw new BadRequest(`file id ${fileId} was never uploaded`);
  }
  return { data: file.data, width: file.width, height: file.height };
}
