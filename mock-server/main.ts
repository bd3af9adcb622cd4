import { fileURLToPath } from 'node:url';
import { buildServer, listenWebHost } from './server';

const port = Number(process.env.PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? port + 1);
// the address pages and share links name: a setting, never the Host header of a request
const webHost = (process.env.WEB_HOST || `http://127.0.0.1:${webPort}`).replace(/\/+$/, '');
const app = await buildServer({
  distDir: fileURLToPath(new URL('../dist', import.meta.url)),
  webHost: () => webHost,
});
await listenWebHost(app, webPort);
await app.listen({ host: '127.0.0.1', port });
console.log(`墨衡通 stand-in platform: http://127.0.0.1:${port}/`);
console.log(`platform web pages (/h5/): http://127.0.0.1:${webPort}/h5/ (announced as ${webHost})`);
