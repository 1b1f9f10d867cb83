import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const here = path.dirname(fileURLToPath(import.meta.url));
const appDist = process.env.TOVRA_APP_DIST ?? path.resolve(here, '../../app/dist');
const port = Number(process.env.PORT ?? 8080);

const app = Fastify({ logger: false });
app.get('/dev/health', async () => ({ ok: true }));
if (existsSync(appDist)) {
  await app.register(fastifyStatic, { root: appDist });
  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    if (req.method === 'GET' && !url.startsWith('/app/') && !url.startsWith('/dev/') && !path.extname(url)) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ responseCode: '404', responseDesc: 'Not found' });
  });
}
await app.listen({ port, host: process.env.HOST ?? 'localhost' });
console.log(`Tovra is running at http://localhost:${port}`);
