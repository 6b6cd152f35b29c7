/*
 * Exercises the preferences-backed store through one shared instance, so the tests depend on their
 * order. The first needs it unopened, the second opens it, and the third relies on it still being
 * open. Log lines and the in-memory preferences come from the harness, and the assertions read
 * both to see what each call did.
 */
import { describe, expect, it } from 'vitest';
import { usePlatformHarness } from '../../../../test/support/harness';
import { LOCAL_USER_KEY, LocalDataSource } from './local-data-source';

const env = usePlatformHarness();

describe('LocalDataSource', () => {
  // Runs first: the single instance has not been opened yet.
  it('fails reads and writes before init, after its log line', async () => {
    const store = LocalDataSource.instance;
    expect(() => store.getData(LOCAL_USER_KEY)).toThrow(/never opened/);
    await expect(store.saveData(LOCAL_USER_KEY, { id: 1 })).rejects.toThrow(/never opened/);
    // One line comes from the read and one from the write, since both check for an open store
    // inside their try block.
    expect(
      env.log.lines.filter((l) => l === `Shared Pref Error ============================== ${LOCAL_USER_KEY}`),
    ).toHaveLength(2);
    expect(env.log.lines[0]).toBe('ConstructorCall');
  });

  it('gives nothing for the user before any login, then the saved record', async () => {
    const store = LocalDataSource.instance;
    await store.init();
    expect(store.getData(LOCAL_USER_KEY)).toBeNull();
    expect(env.log.lines).toContain(`GET Data ====================== > Key = ${LOCAL_USER_KEY} Value = null`);
    const user = { id: 12, name: 'आशा', phoneNumber: null };
    expect(await store.saveData(LOCAL_USER_KEY, user)).toBe(true);
    expect(env.fake.preferences.values.get(LOCAL_USER_KEY)).toBe(JSON.stringify(user));
    expect(store.getData(LOCAL_USER_KEY)).toEqual(user);
    expect(env.log.lines).toContain(
      `SAVE Data ====================== > Key = ${LOCAL_USER_KEY}, Value = ${JSON.stringify(user)}`,
    );
  });

  it('logs a second init and reports the store result of a write', async () => {
    const store = LocalDataSource.instance;
    await store.init();
    // The store kept from the previous test triggers the first line, but init does not return
    // early: it opens the current platform's store again, hence the second.
    expect(env.log.lines).toEqual([
      'LocalDataSource Already Been Initialized. ----------->',
      'LocalDataSource Initialized SuccessFully.----------->',
    ]);
    env.fake.preferences.setResult = false;
    expect(await store.saveData('k', {})).toBe(false);
  });

  it('passes on stored text that is not JSON and a failed write', async () => {
    env.fake.preferences.values.set(LOCAL_USER_KEY, '{"id": 1');
    const store = LocalDataSource.instance;
    await store.init();
    expect(() => store.getData(LOCAL_USER_KEY)).toThrow(SyntaxError);
    env.fake.preferences.failWrites = new Error('quota');
    await expect(store.saveData(LOCAL_USER_KEY, { id: 1 })).rejects.toThrow('quota');
    // The failed parse gives one line and the rejected write the other; saveData awaits the store
    // call inside its try, so its catch sees the rejection.
    expect(env.log.lines.filter((l) => l.startsWith('Shared Pref Error'))).toHaveLength(2);
  });
});
