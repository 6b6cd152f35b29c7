import { createDatabase, type Db } from '../db/index.js';
import { sharedPlugin } from './plugin.js';

export interface DbPluginOptions {
  /** A database opened by the caller, who also closes it. Without it the plugin opens one from the settings. */
  db?: Db;
}

export const dbPlugin = sharedPlugin<DbPluginOptions>('veltora-db', async (app, options) => {
  const db = options.db ?? createDatabase(app.config);
  app.decorate('db', db);
  if (!options.db) app.addHook('onClose', async () => db.destroy());
});
