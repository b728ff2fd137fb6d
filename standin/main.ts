// `npm start`: the built app with the stand-in server beside it.
import { resolve } from 'node:path';
import { startStandinServer } from './server.ts';
import { DEMO_ACCOUNT } from './data.ts';

const port = Number(process.env.PORT ?? 8100);
const host = process.env.HOST ?? '127.0.0.1';
/**
 * The dist path hangs on this module's folder, not the working directory, so the command works
 * from anywhere. Awaiting the start keeps the messages below from printing when it fails, and
 * `running.url` exists only afterwards.
 */
const running = await startStandinServer({ port, host, distDir: resolve(import.meta.dirname, '../dist') });
console.log(`Rodavista is running at ${running.url}/`);
console.log('This is the local stand-in server, with demo data; it is not the makers\' server.');
console.log(`Demo accounts (password ${DEMO_ACCOUNT.senha}): ${DEMO_ACCOUNT.email} (Marina), thiago@rodavista.app (an empty feed)`);
console.log('More in README.md (commands, configuration); `npm run build` lists the built files and their sizes.');
