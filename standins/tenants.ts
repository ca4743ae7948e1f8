// Separate scopes behind one stand-in: a path that begins with /t/<tenant>/ below a stand-in's root reaches a scope
// of its own (its own faults, log and other per-run state), made at its first request; the bare root is the default
// scope. Test runs that share one server each take a tenant, so one run's scripted faults never meet another's.
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Scopes kept at once per stand-in besides the default one; the oldest goes first. */
export const MAX_TENANTS = 64;
const TENANT_ID = /^[A-Za-z0-9_-]{1,40}$/;
/** The reason a malformed tenant id is refused with (400). */
export const TENANT_ID_REASON = 'tenant id must be 1 to 40 letters, digits, "_" or "-"';

/** Whether `id` is a tenant id: 1 to 40 letters, digits, "_" or "-". */
export function isTenantId(id: string): boolean {
  return TENANT_ID.test(id);
}

/** The tenant a request names in its path (`/t/:tenant/…`), or undefined for the default scope. */
export function tenantOf(req: FastifyRequest): string | undefined {
  return (req.params as { tenant?: string } | undefined)?.tenant;
}

/** A request's scope and the path of its scope's root (the mount path, plus "/t/<tenant>" in a tenant's scope). */
export interface Resolved<S> {
  scope: S;
  path: string;
}

/** The default scope and the scopes of the tenants, each made by `make` at its first use. */
export class TenantBook<S> {
  readonly root: S;
  private readonly byId = new Map<string, S>();

  constructor(
    private readonly make: () => S,
    /** The error a malformed tenant id throws (each stand-in answers its own 400 from it). */
    private readonly refuse: (reason: string) => Error,
    /** Path the stand-in is mounted at, e.g. "/standins/search". */
    readonly rootPath: string,
  ) {
    this.root = make();
  }

  /** The scope of `tenant`, or the default one without a tenant. */
  of(tenant: string | undefined): S {
    if (tenant === undefined) return this.root;
    if (!isTenantId(tenant)) throw this.refuse(TENANT_ID_REASON);
    let scope = this.byId.get(tenant);
    if (!scope) {
      scope = this.make();
      this.byId.set(tenant, scope);
      while (this.byId.size > MAX_TENANTS) {
        const oldest = this.byId.keys().next().value;
        if (oldest === undefined) break;
        this.byId.delete(oldest);
      }
    }
    return scope;
  }

  /** The scope of a request and its root path. */
  resolve(req: FastifyRequest): Resolved<S> {
    const tenant = tenantOf(req);
    return { scope: this.of(tenant), path: tenant === undefined ? this.rootPath : `${this.rootPath}/t/${tenant}` };
  }

  all(): S[] {
    return [this.root, ...this.byId.values()];
  }
}

/**
 * Registers `routes` at the stand-in's root and again below `/t/:tenant`. A request with a malformed tenant id is
 * answered 400 `{status, error}` before its route runs, so it reaches no scope.
 */
export async function registerTenantRoutes(
  app: FastifyInstance,
  routes: (scope: FastifyInstance) => void,
): Promise<void> {
  routes(app);
  await app.register(
    async (tenant) => {
      tenant.addHook('onRequest', async (req, reply) => {
        const id = tenantOf(req);
        if (id !== undefined && !isTenantId(id)) {
          await reply.code(400).send({ status: 400, error: TENANT_ID_REASON });
        }
      });
      routes(tenant);
    },
    { prefix: '/t/:tenant' },
  );
}
