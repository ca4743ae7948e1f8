// Starts the loopback transfer server for a test run and hands its address to the tests (`inject`).
import type { TestProject } from 'vitest/node';
import { startTransferServer } from './transferServer.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    transferServerUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startTransferServer();
  project.provide('transferServerUrl', server.url);
  return () => server.close();
}
