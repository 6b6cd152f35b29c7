// A second reference for the `server` benchmark (--fastify): bare Fastify, no plugins or hooks, answering the
// recorded answers from memory like peer.mjs. What it loses against peer.mjs is the framework's own cost per
// request, which our server pays too. Usage: node peer-fastify.mjs ANSWERS.json — prints "listening <port>".
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';

const recorded = JSON.parse(readFileSync(process.argv[2], 'utf8'));
const app = Fastify({ logger: false });
// Bodies are taken as they come and not parsed: the recorded answer does not depend on them.
app.removeAllContentTypeParsers();
app.addContentTypeParser('*', (_request, payload, done) => {
  payload.resume();
  payload.on('end', () => done(null));
});
for (const answer of recorded) {
  const body = Buffer.from(answer.body, 'base64');
  const url = new URL(answer.path, 'http://peer');
  app.route({
    method: answer.method,
    url: url.pathname,
    handler: (_request, reply) => {
      reply.code(answer.status).headers(answer.headers).send(body);
    },
  });
}
await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`listening ${app.server.address().port}`);
process.once('SIGTERM', () => {
  app.server.closeAllConnections();
  void app.close().then(() => process.exit(0));
});
