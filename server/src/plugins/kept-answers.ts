// The catalogue answers kept in memory for this app's database (see http/kept-answers.ts).
import { changesOf } from '../db/index.js';
import { KeptAnswers } from '../http/kept-answers.js';
import { sharedPlugin } from './plugin.js';

export interface KeptAnswersPluginOptions {
  /** False: every answer is made afresh. */
  keep?: boolean;
}

export const keptAnswersPlugin = sharedPlugin<KeptAnswersPluginOptions>(
  'veltora-kept-answers',
  async (app, options) => {
    app.decorate('keptAnswers', new KeptAnswers(options.keep === false ? undefined : changesOf(app.db)));
  },
);
