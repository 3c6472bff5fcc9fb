// `npm run dev`: the stand-in back end plus Vite's dev server on the page port.
import { createServer } from 'vite';
import { DEMO_LOGIN } from '../devserver/data/accounts';
import { startDevServer } from '../devserver/server';

const backEnd = await startDevServer({ test: process.argv.includes('--test') });
const vite = await createServer({ server: { port: 8081, strictPort: true } });
await vite.listen();
console.log('沐禾教育 development servers are running:');
console.log('  app             http://localhost:8081/');
for (const line of backEnd.banner) console.log(`  ${line}`);
console.log(`  demo login      ${DEMO_LOGIN.userName} / ${DEMO_LOGIN.password}`);
