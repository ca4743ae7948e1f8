// Starts the AI task server stand-in on a loopback port for a test run and hands its addresses to the tests
// (`inject('aiTaskRoot')`, `inject('aiTaskInitUrl')`).
import type { TestProject } from 'vitest/node';
import { startAiTaskStandin } from './standins.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    aiTaskRoot: string;
    aiTaskInitUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const standin = await startAiTaskStandin({ nextTimeOutMs: 50 });
  project.provide('aiTaskRoot', standin.root);
  project.provide('aiTaskInitUrl', standin.initUrl);
  return () => standin.close();
}
