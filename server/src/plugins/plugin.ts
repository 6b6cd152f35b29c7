import type { FastifyPluginAsync } from 'fastify';

/**
 * Marks a plugin as shared with its parent (what fastify-plugin does): its decorators, hooks and handlers
 * apply to the whole app rather than to a child context.
 */
export function sharedPlugin<Options extends object = Record<never, never>>(
  name: string,
  plugin: FastifyPluginAsync<Options>,
): FastifyPluginAsync<Options> {
  return Object.assign(plugin, {
    [Symbol.for('skip-override')]: true,
    [Symbol.for('fastify.display-name')]: name,
  });
}
