// `npm test`: every stage runs, even after one failed, so a unit failure does not hide the browser and end-to-end
// results; the end prints each stage with its result, and the exit code is non-zero when any stage failed.
import { spawnSync } from 'node:child_process';

interface Stage {
  name: string;
  command: string[];
  /** A stage that cannot run without this one having passed (the end-to-end flows serve the build). */
  needs?: string;
}

const bin = (name: string) => `node_modules/.bin/${name}`;

const stages: Stage[] = [
  { name: 'chromium', command: [bin('tsx'), 'scripts/ensureChromium.ts'] },
  { name: 'typecheck', command: [bin('tsc'), '-b'] },
  { name: 'lint: biome', command: [bin('biome'), 'check', '.'] },
  { name: 'lint: eslint', command: [bin('eslint'), '.'] },
  {
    name: 'lint: imports',
    command: [bin('depcruise'), 'src', 'host', 'standins', '--config', '.dependency-cruiser.cjs'],
  },
  { name: 'unit', command: [bin('vitest'), 'run', '--project', 'unit'] },
  { name: 'browser', command: [bin('vitest'), 'run', '--project', 'browser'], needs: 'chromium' },
  { name: 'build', command: [bin('vite'), 'build'] },
  { name: 'end-to-end', command: [bin('playwright'), 'test'], needs: 'build' },
];

type Result = 'passed' | 'failed' | 'not run';
const results = new Map<string, { result: Result; seconds: number; why?: string }>();

for (const stage of stages) {
  const needed = stage.needs === undefined ? undefined : results.get(stage.needs);
  if (needed && needed.result !== 'passed') {
    results.set(stage.name, { result: 'not run', seconds: 0, why: `${stage.needs} did not pass` });
    continue;
  }
  console.log(`\n=== ${stage.name}: ${stage.command.join(' ')}`);
  const started = Date.now();
  const [command = '', ...args] = stage.command;
  const run = spawnSync(command, args, { stdio: 'inherit' });
  const seconds = Math.round((Date.now() - started) / 1000);
  results.set(stage.name, {
    result: run.status === 0 ? 'passed' : 'failed',
    seconds,
    ...(run.error ? { why: run.error.message } : run.signal ? { why: `ended by ${run.signal}` } : {}),
  });
}

const width = Math.max(...stages.map((stage) => stage.name.length));
console.log('\n=== npm test: every stage');
for (const stage of stages) {
  const { result, seconds, why } = results.get(stage.name) ?? { result: 'not run', seconds: 0 };
  const time = result === 'not run' ? '' : ` (${seconds} s)`;
  console.log(`  ${stage.name.padEnd(width)}  ${result}${time}${why ? `: ${why}` : ''}`);
}
const count = (result: Result) => [...results.values()].filter((stage) => stage.result === result).length;
const failed = count('failed') + count('not run');
console.log(failed === 0 ? 'all stages passed' : `${count('failed')} failed, ${count('not run')} not run`);
process.exit(failed === 0 ? 0 : 1);
