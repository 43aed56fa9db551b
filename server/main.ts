/*
 * Starts the server from the environment: settings are read first, then the app is built, and the
 * banner is printed only once listening has succeeded.
 */
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { bannerLines, listeningFromEnv, optionsFromEnv } from './config';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const listening = listeningFromEnv(process.env);
const options = optionsFromEnv(process.env, projectRoot);

const app = await buildServer(options);
await app.listen({ port: listening.port, host: listening.host });
for (const line of bannerLines(options, listening)) console.log(line);
