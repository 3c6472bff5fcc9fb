// Each Playwright worker runs its own stand-in back end, inside the worker, on a block of ports
// of its own, serving the test build of the app: workers share no data, no log and no ports, so
// the browser tests run in parallel. The test build finds the back end from its own port.

import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { startDevServer, type DevServer } from '../devserver/server';
import { TEST_PORT_BLOCK, TEST_PORT_BLOCK_FLOOR, testPortBlock } from '../src/core/settings';

/** The built test app the stand-ins serve (made once by the global set-up). */
export const testAppDir = resolve(import.meta.dirname, '..', 'dist-e2e');

/** Blocks start every ten ports, below the range the system hands out for outgoing connections. */
const BLOCK_STEP = 10;
const BLOCKS = Math.floor((32_768 - TEST_PORT_BLOCK_FLOOR) / BLOCK_STEP);

function portFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

async function blockFree(appPort: number): Promise<boolean> {
  for (let i = 0; i < TEST_PORT_BLOCK.length; i++) if (!(await portFree(appPort + i))) return false;
  return true;
}

/** Picked once by the run (the config), so that its workers start from neighbouring blocks. */
export function runFirstBlock(): number {
  const chosen = Number(process.env.E2E_FIRST_PORT_BLOCK);
  if (Number.isInteger(chosen) && chosen >= 0) return chosen % BLOCKS;
  const block = Math.floor(Math.random() * BLOCKS);
  process.env.E2E_FIRST_PORT_BLOCK = String(block);
  return block;
}

/**
 * Starts a stand-in in test mode on a free block. Workers of one run try blocks apart (the
 * run's first block plus the worker's index), so they never race each other for one; another
 * run on this machine may hold a block, and then one further on is tried.
 */
export async function startWorkerStandIn(parallelIndex: number): Promise<DevServer> {
  const first = runFirstBlock() + parallelIndex;
  let lastError: unknown = null;
  for (let attempt = 0; attempt < 40; attempt++) {
    const appPort = TEST_PORT_BLOCK_FLOOR + ((first + attempt * 101) % BLOCKS) * BLOCK_STEP;
    if (!(await blockFree(appPort))) continue;
    const ports = testPortBlock(appPort);
    try {
      return await startDevServer({
        test: true,
        quiet: true,
        appDir: testAppDir,
        appPort: ports.app,
        tokenPort: ports.token,
        apiPort: ports.api,
        sitePort: ports.site,
        servicePorts: {
          webSocket: ports.webSocket,
          mqtt: ports.mqtt,
          mqttWebSocket: ports.mqttWebSocket,
        },
      });
    } catch (error) {
      // Taken between the probe and the start: try another block.
      lastError = error;
    }
  }
  throw new Error(`no free port block for the stand-in back end: ${String(lastError)}`);
}
