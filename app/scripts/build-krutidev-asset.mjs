// Builds the app asset "assets/file.js" (app/public/assets/file.js) from the converter's TypeScript source,
// app/src/core/packages/krutidev/addition.ts: a plain script that defines `addition(text)` and, when it runs as
// a dedicated worker, answers each message { id, text } with { id, result } (or { id, error }).
//
// The output depends only on the source and the TypeScript version, so building twice gives the same bytes.
// The app's Vite build runs this first; `node app/scripts/build-krutidev-asset.mjs` does it by hand.
import { readFileSync, writeFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
export const krutidevSource = join(appDir, 'src', 'core', 'packages', 'krutidev', 'addition.ts');
export const krutidevAsset = join(appDir, 'public', 'assets', 'file.js');

const WORKER = `
if (typeof WorkerGlobalScope !== 'undefined' && self instanceof WorkerGlobalScope) {
  self.onmessage = function (event) {
    var message = event.data || {};
    try {
      if (typeof message.text !== 'string') throw new TypeError('The text to convert must be a string.');
      self.postMessage({ id: message.id, result: addition(message.text) });
    } catch (error) {
      self.postMessage({ id: message.id, error: String((error && error.message) || error) });
    }
  };
}
`;

/** The asset's text for the converter source. */
export function krutidevAssetText(source = readFileSync(krutidevSource, 'utf8')) {
  const { outputText, diagnostics } = ts.transpileModule(source, {
    reportDiagnostics: true,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2019,
      removeComments: true,
      strict: true,
    },
  });
  if (diagnostics?.length) {
    const messages = diagnostics.map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    throw new Error(`The converter does not compile:\n${messages.join('\n')}`);
  }
  const body = outputText
    .trim()
    .replace(/^"use strict";\n/, '')
    .split('\n')
    .map((line) => (line ? `  ${line}` : line))
    .join('\n');
  return (
    '/* Unicode to Krutidev (Kruti Dev 010) conversion. Generated from ' +
    'app/src/core/packages/krutidev/addition.ts by app/scripts/build-krutidev-asset.mjs; do not edit. */\n' +
    'var addition = (function () {\n' +
    "  'use strict';\n" +
    '  var exports = {};\n' +
    `${body}\n` +
    '  return exports.addition;\n' +
    '})();\n' +
    WORKER
  );
}

/** Writes the asset when its text differs from what is on disk; returns true when it wrote. */
export function writeKrutidevAsset() {
  const text = krutidevAssetText();
  if (existsSync(krutidevAsset) && readFileSync(krutidevAsset, 'utf8') === text) return false;
  mkdirSync(dirname(krutidevAsset), { recursive: true });
  writeFileSync(krutidevAsset, text);
  return true;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  console.log(writeKrutidevAsset() ? `wrote ${krutidevAsset}` : `${krutidevAsset} is up to date`);
}
