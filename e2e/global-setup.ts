import { join } from 'node:path';
import type { Server } from 'node:http';
import { startDevNode, type DevNode } from '../devnode/start';
import { startStandin, type Standin } from '../standin/server';
import { servePeerControl } from './peer-control';
import { acquirePortLock, releasePortLock } from './port-lock';
import { serveStatic } from './static-server';

let devNode: DevNode | undefined;
let standin: Standin | undefined;
let app: Server | undefined;
let control: Server | undefined;

// The app is built with the "dev" environment beforehand (scripts/test-all.mjs), which points at these ports.
export async function setup(): Promise<void> {
  await acquirePortLock();
  devNode = await startDevNode(8545);
  standin = await startStandin(3100, { ethNodeUrl: devNode.url });
  app = await serveStatic(join(process.cwd(), 'dist/dev/browser'), 8200);
  control = await servePeerControl({ standin });
}

export async function teardown(): Promise<void> {
  await new Promise<void>((r) => (control ? control.close(() => r()) : r()));
  await standin?.close();
  await devNode?.stop();
  await new Promise<void>((r) => (app ? app.close(() => r()) : r()));
  releasePortLock();
}
