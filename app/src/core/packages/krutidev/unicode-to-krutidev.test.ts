import { readFileSync } from 'node:fs';
import vm from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { krutidevAsset, krutidevAssetText } from '../../../../scripts/build-krutidev-asset.mjs';
import { addition } from './addition';
import { UnicodeToKrutidev, type KrutidevScriptEngine } from './unicode-to-krutidev';

const asset = readFileSync(krutidevAsset, 'utf8');

/**
 * The shipped asset in a fresh JavaScript context, called with the text as a JSON string literal, as an engine
 * that only evaluates source would be driven. Whatever the text holds, it stays one string value.
 */
class VmScriptEngine implements KrutidevScriptEngine {
  readonly context = vm.createContext({});
  async run(text: string): Promise<unknown> {
    return vm.runInContext(`${asset}\n;addition(${JSON.stringify(text)});`, this.context, {
      timeout: 2000,
    });
  }
}

const HOSTILE = [
  '`${x}"\\\'',
  '"); globalThis.hacked = true; ("',
  '`; globalThis.hacked = true; `',
  '\\u0041\\" + (globalThis.hacked = 1) + "',
  '</script>\u2028\u2029\n\r\t\0',
  'नमस्ते ${globalThis} `दुनिया` "\\" \'',
];

afterEach(() => {
  UnicodeToKrutidev.engine = null;
});

describe('UnicodeToKrutidev.unicodeToKrutidevConverter', () => {
  it('the asset is built from the converter source as it is now', () => {
    expect(asset).toBe(krutidevAssetText());
  });

  it('runs the asset and gives what the converter gives, for hostile texts too', async () => {
    const engine = new VmScriptEngine();
    UnicodeToKrutidev.engine = engine;
    for (const text of [...HOSTILE, 'शुभ दीपावली', 'प्रिय ग्राहक, 50% छूट!', '']) {
      expect(await UnicodeToKrutidev.unicodeToKrutidevConverter(text), text).toBe(addition(text));
    }
    expect(vm.runInContext('typeof hacked', engine.context)).toBe('undefined');
  });

  it('answers null when the script fails or answers something other than a text', async () => {
    const failing: KrutidevScriptEngine = { run: () => Promise.reject(new Error('no asset')) };
    const odd: KrutidevScriptEngine = { run: () => Promise.resolve(42) };
    for (const engine of [failing, odd, null]) {
      UnicodeToKrutidev.engine = engine;
      expect(await UnicodeToKrutidev.unicodeToKrutidevConverter('नमस्ते')).toBeNull();
    }
  });

  it('the asset as a worker answers each message by its id and refuses a text that is not a string', () => {
    const answers: unknown[] = [];
    class WorkerGlobalScope {}
    const self = Object.assign(new WorkerGlobalScope(), {
      onmessage: null as null | ((event: { data: unknown }) => void),
      postMessage: (answer: unknown) => answers.push(answer),
    });
    vm.runInNewContext(asset, { self, WorkerGlobalScope });
    self.onmessage?.({ data: { id: 7, text: HOSTILE[0] } });
    self.onmessage?.({ data: { id: 8, text: { toString: () => 'x' } } });
    expect(answers).toEqual([
      { id: 7, result: addition(HOSTILE[0]!) },
      { id: 8, error: expect.stringContaining('string') },
    ]);
  });
});
