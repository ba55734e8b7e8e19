import type { TestProject } from 'vitest/node';
import { startModelServer } from './modelServer';

/** The model catalogue server for the tests that run in Chromium. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startModelServer();
  project.provide('modelServerUrl', server.url);
  return () => server.close();
}
