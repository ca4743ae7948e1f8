// Saved-model check and deletion. Models are made by the features whose tasks train one; the control route can
// add one for a test.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { addOperation, type Call } from '../operation.ts';
import { check, ordered, req, str } from '../shape.ts';
import type { Tenants } from '../tenants.ts';
import { accountOf } from '../tokens.ts';

const MODEL_BODY = ordered(
  req('accessToken', str({ nonEmpty: true })),
  req('modelId', str({ nonEmpty: true })),
  req('effect', str({ nonEmpty: true })),
);

/** Checks a model request and its access token; the request log names the effect. */
function readModelCall(ctx: ServerContext, call: Call): { modelId: string; effect: string } {
  // The shape check must come first: the cast below it and the account lookup both rely on its
  // non-empty strings.
  check(call.body, MODEL_BODY);
  const body = call.body as { accessToken: string; modelId: string; effect: string };
  accountOf(ctx, body.accessToken);
  call.info.effect = body.effect;
  // The whole body is returned, so the access token is still in the object although the return
  // type leaves it out.
  return body;
}

export function modelRoutes(app: FastifyInstance, tenants: Tenants): void {
  addOperation(app, tenants, {
    op: 'checkModel',
    method: 'POST',
    url: '/api/model/check',
    json: true,
    handle(call) {
      const { ctx } = call;
      const body = readModelCall(ctx, call);
      return () => {
        // An unknown id gives undefined here, which never equals the non-empty effect, so a
        // missing model and a model of another effect both answer false rather than an error.
        const isValid = ctx.state.models.get(body.modelId)?.effect === body.effect;
        return { statusCode: 200, body: { status: 200, result: { isValid } } };
      };
    },
  });

  addOperation(app, tenants, {
    op: 'deleteModel',
    method: 'POST',
    url: '/api/model/delete',
    json: true,
    handle(call) {
      const { ctx } = call;
      const body = readModelCall(ctx, call);
      return () => {
        const model = ctx.state.models.get(body.modelId);
        // A model saved under another effect counts as absent and stays stored. The HTTP status is
        // 200 even then; the 404 stands only in the body, so a second delete of the same id gets
        // this answer too.
        if (!model || model.effect !== body.effect) {
          return { statusCode: 200, body: { status: 404, errorCode: 'NOT_FOUND', error: 'no such model' } };
        }
        ctx.state.models.delete(body.modelId);
        return { statusCode: 200, body: { status: 200 } };
      };
    },
  });
}
