import type { FastifyPluginAsync } from 'fastify';
import { Codes, envelope } from '../http/envelope.ts';
import { PushHub, type PushMessage } from './hub.ts';

const HEARTBEAT_MS = 15_000;

/**
 * The stand-in's push channel (outside production): a device asks for a token, then holds a
 * Server-Sent Events stream. Every event carries the message id, so a reconnect with
 * Last-Event-ID continues exactly after the last message the device saw.
 */
export const pushRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  if (ctx.config.mode === 'production') return;
  const open = new Set<() => void>();
  app.addHook('onClose', async () => {
    for (const end of [...open]) end();
  });

  app.get('/dev/push/token', async () => ({ token: ctx.push.issueToken() }));

  app.get('/dev/push/stream', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const token = typeof q.token === 'string' ? q.token : '';
    if (!PushHub.isValidToken(token)) {
      return reply.code(400).send(envelope(Codes.badInput, 'token is missing or malformed'));
    }
    ctx.push.register(token);
    const lastHeader = req.headers['last-event-id'];
    const lastText = typeof lastHeader === 'string' ? lastHeader.trim() : '';
    const claimed = /^\d{1,15}$/.test(lastText) ? Number(lastText) : NaN;
    // An id beyond the newest message comes from an earlier life of the service (an in-memory
    // database starts over): resume from the token's own cursor instead.
    let last = claimed <= ctx.push.newestId() ? claimed : ctx.push.cursorOf(token);

    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Content-Type-Options': 'nosniff',
    });
    res.write('retry: 2000\n\n');

    const send = (m: PushMessage) => {
      if (m.id <= last) return;
      last = m.id;
      const payload: Record<string, unknown> = { title: m.title, body: m.body };
      if (Object.keys(m.data).length) payload.data = m.data;
      res.write(`id: ${m.id}\nevent: message\ndata: ${JSON.stringify(payload)}\n\n`);
      ctx.push.markDelivered(token, m.id);
    };
    // Listen first, then catch up: a message sent in between is queued, not lost; ids stop repeats.
    const queued: PushMessage[] = [];
    let catchingUp = true;
    const stop = ctx.push.listen(token, (m) => (catchingUp ? queued.push(m) : send(m)));
    for (let batch = ctx.push.pending(token, last); batch.length; batch = ctx.push.pending(token, last)) {
      for (const m of batch) send(m);
    }
    catchingUp = false;
    for (const m of queued) send(m);

    const beat = setInterval(() => res.write(': keep-alive\n\n'), HEARTBEAT_MS);
    const close = () => {
      clearInterval(beat);
      stop();
      open.delete(end);
    };
    const end = () => {
      close();
      res.end();
    };
    open.add(end);
    req.raw.on('close', close);
  });
};
