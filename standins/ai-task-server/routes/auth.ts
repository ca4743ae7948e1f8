// Login as guest or with an encrypted order token, and the refresh of a token pair.
import type { FastifyInstance } from 'fastify';
import { addOperation } from '../operation.ts';
import { orderTag, readOrderToken } from '../orderToken.ts';
import { BadRequest, check, opt, ordered, req, str, Unauthorized } from '../shape.ts';
import { newId } from '../state.ts';
import type { Tenants } from '../tenants.ts';
import { issueTokens } from '../tokens.ts';

/**
 * The schema leaves idToken optional for both kinds of login. Which kind needs it and which may
 * not have it is decided in the handler.
 */
const LOGIN_BODY = ordered(
  req('accType', str({ oneOf: ['guest', 'order'] })),
  opt('idToken', str({ nonEmpty: true })),
  opt('misc', ordered(req('py', str({ nonEmpty: true })))),
);

const REFRESH_BODY = ordered(req('refreshToken', str({ nonEmpty: true })));

export function authRoutes(app: FastifyInstance, tenants: Tenants): void {
  addOperation(app, tenants, {
    op: 'login',
    method: 'POST',
    url: '/api/user/auth',
    json: true,
    // The checks run first and the account is made only in the returned function, so a refused
    // login leaves no account and no tokens behind.
    handle(call) {
      const { ctx } = call;
      check(call.body, LOGIN_BODY);
      const body = call.body as { accType: 'guest' | 'order'; idToken?: string };
      call.info.accType = body.accType;
      let tag: string | undefined;
      if (body.accType === 'guest') {
        if (body.idToken !== undefined) throw new BadRequest('a guest login carries no idToken');
      } else {
        if (body.idToken === undefined) throw new BadRequest('an order login needs idToken');
        // The token's age is judged by the server's own clock, which the control route can move,
        // and not by the system time.
        const order = readOrderToken(body.idToken, ctx.keys, ctx.now(), ctx.settings.orderTokenMaxAgeMs);
        tag = orderTag(order.orderId);
        // Noted before the order is looked up, so a login refused as unknown already has its tag
        // in the call's info.
        call.info.orderTag = tag;
        // Without a configured set of orders any id in a readable token is accepted.
        if (ctx.settings.orders && !ctx.settings.orders.has(order.orderId)) {
          throw new Unauthorized('the order is unknown');
        }
      }
      return () => {
        const id = newId('acc_');
        // Each login makes a new account with an empty set of request ids, even for an order that
        // has logged in before. Only order logins carry a tag.
        ctx.state.accounts.set(id, { id, accType: body.accType, ...(tag && { orderTag: tag }), reqIds: new Set() });
        return { statusCode: 200, body: { status: 200, result: issueTokens(ctx, id) } };
      };
    },
  });

  addOperation(app, tenants, {
    op: 'refresh',
    method: 'POST',
    url: '/api/user/refresh',
    json: true,
    handle(call) {
      const { ctx } = call;
      check(call.body, REFRESH_BODY);
      const record = ctx.state.refreshTokens.get((call.body as { refreshToken: string }).refreshToken);
      if (!record) throw new Unauthorized('refresh token is unknown');
      // A token counts as expired at the very millisecond of expiresAt, not just after it.
      if (record.expiresAt <= ctx.now()) throw new Unauthorized('refresh token has expired');
      // The old refresh token stays valid until it expires: two tasks that meet a 401 together both refresh.
      return () => ({ statusCode: 200, body: { status: 200, result: issueTokens(ctx, record.accountId) } });
    },
  });
}
