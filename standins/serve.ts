// Starts the stand-ins alone on a loopback port, for work on a feature against them: npm run standins [-- --port N]
import Fastify from 'fastify';
import { INIT_PATH } from './ai-task-server/index.ts';
import { registerStandins, STANDIN_PATHS } from './index.ts';

const PREFIX = '/standins';

function portFromArgs(): number {
  const index = process.argv.indexOf('--port');
  const value = index >= 0 ? process.argv[index + 1] : process.env.PORT;
  return value ? Number(value) : 5190;
}

async function main(): Promise<void> {
  const port = portFromArgs();
  const app = Fastify({ logger: false });
  await app.register(registerStandins, { prefix: PREFIX });
  await app.listen({ port, host: '127.0.0.1' });
  const root = `http://127.0.0.1:${port}${PREFIX}`;
  const aiTask = `${root}${STANDIN_PATHS.aiTask}`;
  console.log(`Stand-ins: ${root}/`);
  console.log(`AI task server: ${aiTask}/`);
  console.log(`  init address (tkvApiUrl): ${aiTask}${INIT_PATH}`);
  console.log(`  control: ${aiTask}/_control/ (script, log, config, clock, expire-tokens, model, reset)`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
