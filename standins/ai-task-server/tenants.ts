// Separate stand-ins behind one server: a path that begins with /t/<tenant>/ reaches a tenant of its own (own
// keys, tokens, files, tasks, faults and log), made at its first request. Test files that run at the same time
// against one server each take a tenant, so one file's scripted faults never meet another file's requests. The
// tenant id rule and the cap on kept tenants are those of every stand-in (../tenants.ts).
import type { FastifyRequest } from 'fastify';
import { TenantBook } from '../tenants.ts';
import { type AiTaskServerOptions, makeContext, type ServerContext } from './context.ts';
import type { FeatureForm } from './features/index.ts';
import { BadRequest } from './shape.ts';

export class Tenants {
  private readonly book: TenantBook<ServerContext>;

  constructor(
    options: AiTaskServerOptions,
    readonly features: readonly FeatureForm[],
    /** Path the stand-in is mounted at, e.g. "/standins/ai-task". */
    readonly rootPrefix: string,
  ) {
    this.book = new TenantBook(
      () => makeContext(options, features),
      (reason) => new BadRequest(reason),
      rootPrefix,
    );
  }

  get root(): ServerContext {
    return this.book.root;
  }

  /** The context of `tenant`, or the root one without a tenant. */
  of(tenant: string | undefined): ServerContext {
    return this.book.of(tenant);
  }

  /** The context and the root path of a request. */
  resolve(req: FastifyRequest): { ctx: ServerContext; path: string } {
    const { scope, path } = this.book.resolve(req);
    return { ctx: scope, path };
  }

  all(): ServerContext[] {
    return this.book.all();
  }
}
