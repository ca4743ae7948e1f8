// Separate stand-ins behind one server: a path that begins with /t/<tenant>/ reaches a tenant of its own (own
// keys, tokens, files, tasks, faults and log), made at its first request. Test files that run at the same time
// against one server each take a tenant, so one file's scripted faults never meet another file's requests.
import type { FastifyRequest } from 'fastify';
import { type AiTaskServerOptions, makeContext, type ServerContext } from './context.ts';
import type { FeatureForm } from './features/index.ts';
import { BadRequest } from './shape.ts';

/** Tenants kept at once; the oldest goes first. */
const MAX_TENANTS = 64;
const TENANT_ID = /^[A-Za-z0-9_-]{1,40}$/;

export class Tenants {
  readonly root: ServerContext;
  private readonly byId = new Map<string, ServerContext>();

  constructor(
    private readonly options: AiTaskServerOptions,
    readonly features: readonly FeatureForm[],
    /** Path the stand-in is mounted at, e.g. "/standins/ai-task". */
    readonly rootPrefix: string,
  ) {
    this.root = makeContext(options, features);
  }

  /** The context of `tenant`, or the root one without a tenant. */
  of(tenant: string | undefined): ServerContext {
    if (tenant === undefined) return this.root;
    if (!TENANT_ID.test(tenant)) throw new BadRequest('tenant id must be 1 to 40 letters, digits, "_" or "-"');
    let ctx = this.byId.get(tenant);
    if (!ctx) {
      ctx = makeContext(this.options, this.features);
      this.byId.set(tenant, ctx);
      while (this.byId.size > MAX_TENANTS) {
        const oldest = this.byId.keys().next().value;
        if (oldest === undefined) break;
        this.byId.delete(oldest);
      }
    }
    return ctx;
  }

  /** The context and the root path of a request. */
  resolve(req: FastifyRequest): { ctx: ServerContext; path: string } {
    const tenant = (req.params as { tenant?: string } | undefined)?.tenant;
    return { ctx: this.of(tenant), path: tenant === undefined ? this.rootPrefix : `${this.rootPrefix}/t/${tenant}` };
  }

  all(): ServerContext[] {
    return [this.root, ...this.byId.values()];
  }
}
