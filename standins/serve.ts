// Starts the stand-ins alone on a loopback port, for work on a feature against them: npm run standins [-- --port N]
import Fastify, { type FastifyInstance } from 'fastify';
import { type AiTaskServerOptions, INIT_PATH } from './ai-task-server/index.ts';
import { registerStandins, STANDIN_PATHS } from './index.ts';

const PREFIX = '/standins';

export interface RunningStandins {
  app: FastifyInstance;
  /** Root of the stand-ins, without a trailing "/". */
  root: string;
  /** Root of the AI task server stand-in, without a trailing "/". */
  aiTask: string;
  /** The address a feature's environment names as `tkvApiUrl`. */
  aiTaskInit: string;
}

/** Starts the stand-ins on 127.0.0.1 (port 0: any free port), as a test set-up or this script does. */
export async function startStandins(port: number, aiTask: AiTaskServerOptions = {}): Promise<RunningStandins> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  await app.register(registerStandins, { prefix: PREFIX, aiTask });
  await app.listen({ port, host: '127.0.0.1' });
  const address = app.server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  const root = `http://127.0.0.1:${actual}${PREFIX}`;
  const aiTaskRoot = `${root}${STANDIN_PATHS.aiTask}`;
  return { app, root, aiTask: aiTaskRoot, aiTaskInit: `${aiTaskRoot}${INIT_PATH}` };
}

function portFromArgs(): number {
  const index = process.argv.indexOf('--port');
  const value = index >= 0 ? process.argv[index + 1] : process.env.PORT;
  return value ? Number(value) : 5190;
}

if (process.argv[1]?.endsWith('standins/serve.ts')) {
  startStandins(portFromArgs()).then(
    ({ root, aiTask, aiTaskInit }) => {
      console.log(`Stand-ins: ${root}/`);
      console.log(`AI task server: ${aiTask}/`);
      console.log(`  init address (tkvApiUrl): ${aiTaskInit}`);
      console.log(`  control: ${aiTask}/_control/ (script, log, config, clock, expire-tokens, model, reset)`);
      console.log(`Web image search: ${root}${STANDIN_PATHS.search}/ (control: script, log, reset)`);
      console.log(`Content server: ${root}${STANDIN_PATHS.content}/`);
      console.log(`Stock-photo service: ${root}${STANDIN_PATHS.stock}/ (control: _control/script, log, reset)`);
      console.log(`Banner list: ${root}${STANDIN_PATHS.banner}/ (control: _control/script, variant, log, reset)`);
      console.log('A scope of its own: <stand-in>/t/<tenant>/… (AI task, search, stock, banner; standins/README.md)');
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
