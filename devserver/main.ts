// Starts the stand-in back end: `tsx devserver/main.ts [--app DIR] [--test]`.
import { resolve } from 'node:path';
import { DEMO_LOGIN } from './data/accounts';
import { startDevServer } from './server';

/**
 * Awaiting the server first means the banner and demo login print once it has started. It then
 * runs until SIGINT or SIGTERM, exiting with code 0 after the close resolves.
 */
const args = process.argv.slice(2);
const appIndex = args.indexOf('--app');
/**
 * `--app` as the last argument means `dist`; without the flag appDir stays undefined.
 */
const appDir = appIndex >= 0 ? resolve(args[appIndex + 1] ?? 'dist') : undefined;
const test = args.includes('--test') || process.env.DEVSERVER_TEST === '1';

const server = await startDevServer({ appDir, test });
console.log('沐禾教育 stand-in back end is running:');
for (const line of server.banner) console.log(`  ${line}`);
console.log(`  demo login      ${DEMO_LOGIN.userName} / ${DEMO_LOGIN.password}`);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
