// JSON answers travel compressed to clients that accept it: the frame list shrinks to a tenth, which counts
// on a slow mobile connection. Files are compressed by the file sender itself.
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { acceptedEncoding, addVary } from '../http/files.js';
import { sharedPlugin } from './plugin.js';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const MIN_SIZE = 1024;

export const compressionPlugin = sharedPlugin('veltora-compression', async (app) => {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.startsWith('application/json') || reply.getHeader('content-encoding')) return payload;
    const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (bytes.length < MIN_SIZE) return payload;
    addVary(reply, 'Accept-Encoding');
    const encoding = acceptedEncoding(request);
    if (!encoding) return payload;
    const body =
      encoding === 'br'
        ? await brotli(bytes, {
            params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length },
          })
        : await gzipAsync(bytes, { level: 6 });
    reply.header('content-encoding', encoding).header('content-length', body.length);
    return body;
  });
});
