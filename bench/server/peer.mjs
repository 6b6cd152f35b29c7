// The peer: the smallest node:http server that answers the recorded answers of our server from memory, byte
// for byte (status, headers, body). Nothing is computed per request, so it is the floor of any Node server here.
// Usage: node peer.mjs ANSWERS.json — prints "listening <port>" on 127.0.0.1.
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';

const recorded = JSON.parse(readFileSync(process.argv[2], 'utf8'));
const answers = new Map(
  recorded.map((a) => [`${a.method} ${a.path}`, { ...a, body: Buffer.from(a.body, 'base64') }]),
);
const notFound = Buffer.from('{"status":"Error","message":"Not Found"}');

const server = createServer({ keepAliveTimeout: 72_000 }, (req, res) => {
  const answer = answers.get(`${req.method} ${req.url}`);
  req.resume();
  req.on('end', () => {
    if (!answer) {
      res.writeHead(404, { 'content-type': 'application/json', 'content-length': notFound.length });
      res.end(notFound);
      return;
    }
    res.writeHead(answer.status, answer.headers);
    res.end(answer.body);
  });
});
server.listen(0, '127.0.0.1', () => console.log(`listening ${server.address().port}`));
process.once('SIGTERM', () => {
  server.close();
  server.closeAllConnections();
  process.exit(0);
});
