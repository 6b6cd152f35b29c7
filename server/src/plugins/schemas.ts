// Route schemas are zod shapes. Bodies and queries are parsed with them, and every answer of a route that
// declares a response shape is checked against it before it is sent: an answer of the wrong shape fails
// as a whole (a 500 with the generic body) instead of reaching the app half right.
import { z } from 'zod';
import { sharedPlugin } from './plugin.js';

export class ResponseShapeError extends Error {
  override name = 'ResponseShapeError';
}

/** The JSON text of `data` after checking it against `shape`; throws ResponseShapeError when it does not fit. */
export function serializeAnswer(shape: z.ZodType, data: unknown, where: string): string {
  const result = shape.safeParse(data);
  if (!result.success) {
    throw new ResponseShapeError(
      `The answer of ${where} does not match its shape:\n${z.prettifyError(result.error)}`,
    );
  }
  return JSON.stringify(result.data);
}

export function asZod(schema: unknown, where: string): z.ZodType {
  if (!(schema instanceof z.ZodType)) throw new Error(`The ${where} schema must be a zod shape.`);
  return schema;
}

export const schemasPlugin = sharedPlugin('veltora-schemas', async (app) => {
  app.setValidatorCompiler(({ schema, method, url, httpPart }) => {
    const shape = asZod(schema, `${method} ${url} ${httpPart ?? ''}`);
    return (data: unknown) => {
      const result = shape.safeParse(data);
      if (result.success) return { value: result.data };
      const error = Object.assign(new Error(z.prettifyError(result.error)), {
        statusCode: 400,
        code: 'FST_ERR_VALIDATION',
      });
      return { error };
    };
  });

  app.setSerializerCompiler(({ schema, method, url, httpStatus }) => {
    const shape = asZod(schema, `${method} ${url} ${httpStatus}`);
    const where = `${method} ${url} (${httpStatus})`;
    return (data: unknown) => serializeAnswer(shape, data, where);
  });
});
