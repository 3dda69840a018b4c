// Starts the host simulator's server once for the whole end-to-end run and
// hands its address to the tests (`inject('simUrl')`).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startSimServer } from '../../host-sim/server';

declare module 'vitest' {
  export interface ProvidedContext {
    simUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const root = join(import.meta.dirname, '..', '..');
  if (!existsSync(join(root, 'dist-sim', 'index.html'))) {
    throw new Error('The host simulator is not built: run `npm run build` before the end-to-end tests.');
  }
  const server = await startSimServer({ port: 0, root });
  project.provide('simUrl', server.url);
  return () => server.close();
}
