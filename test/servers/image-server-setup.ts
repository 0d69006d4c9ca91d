import type { TestProject } from 'vitest/node';
import { startImageServer } from './image-server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the picture server of the browser tests ("http://127.0.0.1:<port>"). */
    imageServerOrigin: string;
  }
}

/** Global setup of the browser tests: one picture server for every test file, closed at the end. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startImageServer();
  project.provide('imageServerOrigin', server.origin);
  return () => server.close();
}
