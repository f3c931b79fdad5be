// @ts-check
// `npm start`: the built app and the sandbox on one origin.

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createSandbox } from './server.js';

/**
 * Starts the sandbox on PORT, or on 8080 when that is unset, zero or not a number, and closes it
 * on SIGINT or SIGTERM before exiting.
 */
const distDir = 'dist';
if (!existsSync(join(distDir, 'index.html'))) {
  console.warn(
    `砚汐舟 sandbox: no built app in ${distDir}/ — run \`npm run build\` first; serving the API only.`,
  );
}

const sandbox = await createSandbox({ port: Number(process.env.PORT) || 8080, distDir });
console.log(`砚汐舟 sandbox: ${sandbox.url}/`);

let stopping = false;
const stop = async () => {
  // A second signal during the closing returns here, so close() runs once.
  if (stopping) return;
  stopping = true;
  await sandbox.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
