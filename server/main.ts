import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer, DEMO_AMAP_KEY } from './app';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';

const app = await buildServer({
  scenario: process.env.KELVORA_SCENARIO || 'demo',
  smsCode: process.env.KELVORA_SMS_CODE || undefined,
  amapKey: process.env.KELVORA_AMAP_KEY || DEMO_AMAP_KEY,
  distDir: resolve(projectRoot, process.env.KELVORA_DIST || 'dist'),
  quiet: process.env.KELVORA_QUIET === '1',
  testControl: process.env.NODE_ENV !== 'production',
});

await app.listen({ port, host });
console.log(`Kelvora stand-in: open http://${host}:${port}/ in a phone-sized browser window (375 × 812)`);
