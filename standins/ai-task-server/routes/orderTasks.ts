// Status and deletion of an order's task by its order token (the portrait family): no access token; the token
// is decrypted as at the order login and names the order, whose latest task of the effect's feature answers.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { type Answer, addOperation, type Call } from '../operation.ts';
import { orderTag, readOrderToken } from '../orderToken.ts';
import { check, ordered, req, str } from '../shape.ts';
import type { TaskRecord } from '../state.ts';
import type { Tenants } from '../tenants.ts';
import { advance, statusAnswer } from './task.ts';

const ORDER_TASK_BODY = ordered(req('idToken', str({ nonEmpty: true })), req('effect', str({ nonEmpty: true })));

/** The answer for an order with no task of ours: the client drops the order. */
const INVALID_TASK: Answer = {
  statusCode: 400,
  body: { status: 400, error: 'Invalid task', errorCode: 'INVALID_TASK' },
};

/** The order's latest task of the effect's feature, or none. */
function readOrderTask(ctx: ServerContext, call: Call): TaskRecord | undefined {
  check(call.body, ORDER_TASK_BODY);
  const body = call.body as { idToken: string; effect: string };
  const order = readOrderToken(body.idToken, ctx.keys, ctx.now(), ctx.settings.orderTokenMaxAgeMs);
  const tag = orderTag(order.orderId);
  call.info.orderTag = tag;
  call.info.effect = body.effect;
  let found: TaskRecord | undefined;
  for (const task of ctx.state.tasks.values()) {
    if (task.orderTag === tag && task.feature.statusEffects.includes(body.effect)) found = task;
  }
  if (found) call.info.taskId = found.id;
  return found;
}

export function orderTaskRoutes(app: FastifyInstance, tenants: Tenants): void {
  addOperation(app, tenants, {
    op: 'statusByIdToken',
    method: 'POST',
    url: '/api/task/status-by-id-token',
    json: true,
    handle(call) {
      const { ctx } = call;
      const task = readOrderTask(ctx, call);
      return async (fault) => {
        if (!task) return INVALID_TASK;
        await advance(ctx, task, fault);
        call.info.state = task.state;
        if (task.state === 'error') {
          // A failed task still names its pack count, so the client keeps the order's pack.
          return {
            statusCode: 500,
            body: {
              status: 500,
              error: task.error ?? 'the task failed',
              errorCode: 'TASK_FAILED',
              result: { custom: { dstCount: task.def.dstCount } },
            },
          };
        }
        return { statusCode: 200, body: statusAnswer(ctx, call, task) };
      };
    },
  });

  addOperation(app, tenants, {
    op: 'deleteByIdToken',
    method: 'POST',
    url: '/api/task/delete-by-id-token',
    json: true,
    handle(call) {
      const { ctx } = call;
      const task = readOrderTask(ctx, call);
      return () => {
        if (!task) return INVALID_TASK;
        ctx.state.tasks.delete(task.id);
        return { statusCode: 200, body: { status: 200 } };
      };
    },
  });
}
