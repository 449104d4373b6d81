import Fastify from 'fastify';

/** The yardstick: the cheapest JSON route Fastify can serve on this machine. */
const app = Fastify({ logger: false });
app.get('/bare', async () => ({ ok: true, items: [] }));
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT ?? 0) });
console.log('ready');
