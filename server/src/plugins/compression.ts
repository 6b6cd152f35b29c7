// JSON answers travel compressed to clients that accept it: the frame list shrinks to a tenth, which counts
// on a slow mobile connection. Kept catalogue answers bring their own compressed forms (made once, at the
// strongest setting); answers made per request are compressed at brotli quality 5 (measured on the frame
// list: 4225 bytes in 1.0 ms, where quality 4 gives 10 % more bytes for 16 % less time and 6 gains 1 %; 11
// takes 130 ms). Bodies up to 64 KiB are compressed in place, which costs less than handing them to the
// thread pool and back (about 0.3 ms of stream set-up and teardown each). Files are compressed by the file
// sender itself.
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants as zlib, gzip, gzipSync } from 'node:zlib';
import { acceptedEncoding, addVary } from '../http/files.js';
import { keptAnswerOf } from '../http/kept-answers.js';
import { sharedPlugin } from './plugin.js';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const MIN_SIZE = 1024;
/** Up to this size a body is compressed on the event loop (well under a millisecond). */
const IN_PLACE_SIZE = 64 * 1024;
const DYNAMIC_BROTLI_QUALITY = 5;
const DYNAMIC_GZIP_LEVEL = 6;

function compressDynamic(bytes: Buffer, encoding: 'br' | 'gzip'): Buffer | Promise<Buffer> {
  if (encoding === 'br') {
    const options = {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: DYNAMIC_BROTLI_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    };
    return bytes.length <= IN_PLACE_SIZE ? brotliCompressSync(bytes, options) : brotli(bytes, options);
  }
  const options = { level: DYNAMIC_GZIP_LEVEL };
  return bytes.length <= IN_PLACE_SIZE ? gzipSync(bytes, options) : gzipAsync(bytes, options);
}

export const compressionPlugin = sharedPlugin('veltora-compression', async (app) => {
  // A callback hook: most answers pass without waiting for anything.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.startsWith('application/json') || reply.getHeader('content-encoding')) {
      return done(null, payload);
    }
    const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (bytes.length < MIN_SIZE) return done(null, payload);
    addVary(reply, 'Accept-Encoding');
    const encoding = acceptedEncoding(request);
    if (!encoding) return done(null, payload);
    const send = (body: Buffer) => {
      reply.header('content-encoding', encoding).header('content-length', body.length);
      done(null, body);
    };
    const kept = keptAnswerOf(payload);
    const body = kept
      ? (kept.ready.get(encoding) ?? kept.compressed(encoding))
      : compressDynamic(bytes, encoding);
    if (Buffer.isBuffer(body)) return send(body);
    body.then(send, (error: Error) => done(error));
  });
});
