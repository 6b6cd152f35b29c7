/*
 * Passes small environment objects to loadConfig and compares the settings that come back, so no
 * test depends on the variables of the machine it runs on. The cases go from the defaults, through
 * values that are derived or normalised such as the database file and the public origin, to values
 * that must be refused. A refusal is a ConfigError whose message names the variable.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, describeDatabase, loadConfig, repositoryRoot } from '../src/config.js';

describe('settings', () => {
  it('has a default for everything', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: join(repositoryRoot, 'data'),
      uploadsDir: join(repositoryRoot, 'data', 'uploads'),
      dialect: 'sqlite',
      sqliteFile: join(repositoryRoot, 'data', 'veltora.sqlite'),
      nodeEnv: 'development',
      devRoutes: false,
      publicOrigin: null,
      appDist: join(repositoryRoot, 'app', 'dist'),
      bodyLimit: 1024 * 1024,
      logLevel: 'info',
      trustProxy: false,
    });
  });

  // The first two rows differ although an unset NODE_ENV also yields development as nodeEnv: the
  // routes need the variable to be set explicitly.
  it.each<[string, Record<string, string>, boolean]>([
    ['NODE_ENV unset', {}, false],
    ['NODE_ENV=development', { NODE_ENV: 'development' }, true],
    ['NODE_ENV=test', { NODE_ENV: 'test' }, true],
    [
      'NODE_ENV=production',
      {
        NODE_ENV: 'production',
        AUTH_SECRET: 'x'.repeat(32),
        GOOGLE_CLIENT_ID: 'a.apps.googleusercontent.com',
        SMS_GATEWAY_URL: 'https://sms.example.in/send',
      },
      false,
    ],
  ])('turns the development routes on only when asked for (%s)', (_case, env, on) => {
    expect(loadConfig(env).devRoutes).toBe(on);
  });

  it('keeps the SQLite file in DATA_DIR unless DATABASE_URL names another', () => {
    // DATA_DIR moves the default file along with it, while DATABASE_URL names a file either with
    // the sqlite: prefix or as a bare path.
    expect(loadConfig({ DATA_DIR: '/srv/veltora' }).sqliteFile).toBe('/srv/veltora/veltora.sqlite');
    expect(loadConfig({ DATABASE_URL: 'sqlite:/tmp/x.db' }).sqliteFile).toBe('/tmp/x.db');
    expect(loadConfig({ DATABASE_URL: '/tmp/y.sqlite' }).sqliteFile).toBe('/tmp/y.sqlite');
  });

  it.each([
    ['postgres://u:p@db:5432/veltora', 'postgres'],
    ['postgresql://db/veltora', 'postgres'],
    ['POSTGRES://db/veltora', 'postgres'],
    ['sqlite:/tmp/v.sqlite', 'sqlite'],
  ])('DATABASE_URL %s selects %s', (url, dialect) => {
    const config = loadConfig({ DATABASE_URL: url });
    expect(config.dialect).toBe(dialect);
    // The file is null exactly when Postgres is selected, so the two settings can never point to
    // different databases.
    expect(config.sqliteFile === null).toBe(dialect === 'postgres');
  });

  it('never shows a database password in its description', () => {
    const described = describeDatabase(loadConfig({ DATABASE_URL: 'postgres://veltora:s3cret@db:5432/v' }));
    expect(described).not.toContain('s3cret');
    expect(described).toContain('db:5432');
  });

  it('reads PUBLIC_ORIGIN as an origin', () => {
    // A lone trailing slash is dropped, whereas a real path such as /app is refused in the table
    // below.
    expect(loadConfig({ PUBLIC_ORIGIN: 'https://posters.example.in/' }).publicOrigin).toBe(
      'https://posters.example.in',
    );
    expect(loadConfig({ NODE_ENV: 'test' }).logLevel).toBe('silent');
  });

  // The port 70000 is a whole number but lies above 65535, the highest port there is.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['PORT', '-1'],
    ['NODE_ENV', 'staging'],
    ['PUBLIC_ORIGIN', 'posters.example.in'],
    ['PUBLIC_ORIGIN', 'https://posters.example.in/app'],
    ['PUBLIC_ORIGIN', 'ftp://posters.example.in'],
    ['BODY_LIMIT', '1.5'],
    ['TRUST_PROXY', 'maybe'],
    ['LOG_LEVEL', 'loud'],
    ['CORS_ORIGINS', 'localhost'],
  ])('refuses %s=%s with a clear message', (key, value) => {
    // The settings are loaded twice because toThrow takes one expectation at a time: first the
    // error class, then the variable's name within the message.
    expect(() => loadConfig({ [key]: value })).toThrow(ConfigError);
    expect(() => loadConfig({ [key]: value })).toThrow(key);
  });
});
