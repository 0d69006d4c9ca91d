import type { TestProject } from 'vitest/node';
import { startStreamServer } from './stream-server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the stream server of the browser tests ("http://127.0.0.1:<port>"). */
    streamServerOrigin: string;
  }
}

/** Global setup of the browser tests: one stream server for every test file, closed at the end. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startStreamServer();
  project.provide('streamServerOrigin', server.origin);
  return () => server.close();
}
