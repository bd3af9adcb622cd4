import { fileURLToPath } from 'node:url';
import { buildServer } from './server';

const port = Number(process.env.PORT ?? 8787);
const app = await buildServer({ distDir: fileURLToPath(new URL('../dist', import.meta.url)) });
await app.listen({ host: '127.0.0.1', port });
console.log(`墨衡通 stand-in platform: http://127.0.0.1:${port}/`);
