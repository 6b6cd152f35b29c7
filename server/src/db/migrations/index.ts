// Every migration, in order. Add a new file and a new entry at the end; never change a released one.
// Names sort in order of application (Kysely checks this).
import type { Migration } from 'kysely';
import { editorCatalogue } from './0001-editor-catalogue.js';
import { content } from './0002-content.js';
import { accounts } from './0003-accounts.js';

export const migrations: Record<string, Migration> = {
  '0001-editor-catalogue': editorCatalogue,
  '0002-content': content,
  '0003-accounts': accounts,
};
