/*
 * Covers the settings from the rule for a single value up to loading them from a host at run time.
 * The tables pin which values settingProblem accepts, and the later groups check that overrides go
 * through those rules key by key, with a bad value leaving the earlier one in place. The last
 * group uses real local HTTP servers and changes the settings in force for the whole module, so
 * its tests share that state.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  appSettings,
  applySettingsOverrides,
  buildTimeSettings,
  DEFAULT_SETTINGS,
  envName,
  loadRuntimeSettings,
  parseHostConfig,
  settingProblem,
  type SettingName,
} from './settings';

describe('setting validation', () => {
  // The trailing slash depends on the setting: siteBaseUrl must not end in one, while
  // tvmazeApiBaseUrl must. Host settings take a bare host with an optional port.
  it.each<[SettingName, string]>([
    ['siteBaseUrl', 'https://example.org'],
    ['siteBaseUrl', 'https://example.org/zev'],
    ['siteBaseUrl', 'https://localhost:8443'],
    ['metadataServiceBaseUrl', 'https://meta.example.org'],
    ['tvmazeApiBaseUrl', 'https://api.example.org/'],
    ['tvmazeApiBaseUrl', 'https://example.org/tvmaze/'],
    ['tmdbImageHost', 'images.example.org'],
    ['tvmazeImageHost', '127.0.0.1:8080'],
    ['updatePublicKey', 'IO4bZ2rJe4iV5ejcY3CD-Lo9B7-88znJmi4sm6OfyW0'],
    ['pairingIdLabel', 'abc-pair-id:2'],
    ['pairingKeyLabel', 'abc-pair-key:2'],
  ])('accepts %s = %s', (name, value) => {
    expect(settingProblem(name, value)).toBeUndefined();
  });

  // Most rows are near misses of an accepted value, so loosening a single rule makes a row fail.
  // For the key, 43 base64url characters carry 258 bits, two more than 32 bytes need, so the last
  // character must end in two zero bits: "0" is 52 (110100) and passes, "1" is 53 (110101) and
  // doesn't.
  it.each<[SettingName, unknown]>([
    ['siteBaseUrl', 'http://example.org'],
    ['siteBaseUrl', 'https://example.org/'],
    ['siteBaseUrl', 'example.org'],
    ['siteBaseUrl', 'https://user:pw@example.org'],
    ['siteBaseUrl', 'https://example.org?x=1'],
    ['siteBaseUrl', 'https://example.org#top'],
    ['siteBaseUrl', 'https://Example.org'],
    ['siteBaseUrl', 'javascript:alert(1)'],
    ['siteBaseUrl', 42],
    ['tvmazeApiBaseUrl', 'https://api.example.org'],
    ['ccLicenseBaseUrl', 'https://creativecommons.org/'],
    ['tmdbImageHost', 'https://image.example.org'],
    ['tmdbImageHost', 'image.example.org/path'],
    ['tmdbImageHost', '-bad.example.org'],
    ['tmdbImageHost', 'host:70000'],
    ['tmdbImageHost', ''],
    ['updatePublicKey', 'IO4bZ2rJe4iV5ejcY3CD-Lo9B7-88znJmi4sm6OfyW'],
    ['updatePublicKey', 'IO4bZ2rJe4iV5ejcY3CD-Lo9B7-88znJmi4sm6OfyW0='],
    ['updatePublicKey', 'IO4bZ2rJe4iV5ejcY3CD+Lo9B7/88znJmi4sm6OfyW0'],
    // 43 characters whose last one carries bits beyond 32 bytes: not a canonical encoding.
    ['updatePublicKey', 'IO4bZ2rJe4iV5ejcY3CD-Lo9B7-88znJmi4sm6OfyW1'],
    ['pairingIdLabel', 'zev-pair-id:12'],
    ['pairingIdLabel', 'zev-pair-ıd:1'],
    ['pairingKeyLabel', 'zev pair key:'],
    ['pairingKeyLabel', null],
  ])('rejects %s = %j', (name, value) => {
    // Any message will do here, so its wording can change without touching the table.
    expect(settingProblem(name, value)).toEqual(expect.any(String));
  });

  it('the defaults are valid', () => {
    for (const [name, value] of Object.entries(DEFAULT_SETTINGS)) {
      // The setting's name is passed as the assertion message, so a failure tells which default is
      // invalid.
      expect(settingProblem(name as SettingName, value), name).toBeUndefined();
    }
  });
});

describe('a plain-http pairing site', () => {
  const desktopHost = { desktopHost: true };

  // Addresses on the local network and loopback pass, IPv6 in brackets too, and https stays valid.
  it.each([['http://192.168.1.20:8080'], ['http://127.0.0.1:18480'], ['http://[::1]:8080'], ['https://tv.example.org']])(
    'is accepted from the desktop host: %s',
    (value) => {
      expect(settingProblem('siteBaseUrl', value, desktopHost)).toBeUndefined();
    },
  );

  // The desktop host lifts the https requirement and nothing else: a trailing slash, credentials,
  // a fragment or another scheme is still refused.
  it.each([['http://192.168.1.20:8080/'], ['http://user:pw@192.168.1.20'], ['http://192.168.1.20#x'], ['ftp://192.168.1.20']])(
    'keeps the other rules from the desktop host: %s',
    (value) => {
      expect(settingProblem('siteBaseUrl', value, desktopHost)).toEqual(expect.any(String));
    },
  );

  // The exception needs both the siteBaseUrl setting and the desktop host; the first two checks
  // each take one of them away.
  it('is refused for every other setting, from the build and from other sources', () => {
    expect(settingProblem('metadataServiceBaseUrl', 'http://192.168.1.20:8080', desktopHost)).toBe('not https');
    expect(settingProblem('siteBaseUrl', 'http://192.168.1.20:8080')).toBe('not https');
    const warnings: string[] = [];
    // Build-time values get no host exception, so the plain-http address is dropped with one
    // warning and the default stays.
    const built = buildTimeSettings({ VITE_SITE_BASE_URL: 'http://192.168.1.20:8080' }, (m) => warnings.push(m));
    expect(built.siteBaseUrl).toBe(DEFAULT_SETTINGS.siteBaseUrl);
    expect(warnings).toEqual([expect.stringContaining('siteBaseUrl')]);
  });

  // The host kind must be exactly "desktop"; a missing or different kind falls back to the strict
  // rule.
  it.each([
    ['the desktop host', { host: 'desktop' }, 'http://192.168.1.20:8080'],
    ['a config without a host kind', {}, DEFAULT_SETTINGS.siteBaseUrl],
    ['another host kind', { host: 'kiosk' }, DEFAULT_SETTINGS.siteBaseUrl],
  ])('in a run-time config from %s gives %s', (_label, kind, expected) => {
    // The second address is plain http in each case and must never get through, even from the
    // desktop host.
    const body = { ...kind, settings: { siteBaseUrl: 'http://192.168.1.20:8080', metadataServiceBaseUrl: 'http://m.example' } };
    const config = parseHostConfig(body, DEFAULT_SETTINGS, () => {});
    expect(config.settings.siteBaseUrl).toBe(expected);
    expect(config.settings.metadataServiceBaseUrl).toBe(DEFAULT_SETTINGS.metadataServiceBaseUrl);
  });
});

describe('applySettingsOverrides', () => {
  it('applies valid known keys, ignores invalid ones with a warning and unknown ones silently', () => {
    const warnings: string[] = [];
    const result = applySettingsOverrides(
      DEFAULT_SETTINGS,
      { siteBaseUrl: 'https://tv.example.org', metadataServiceBaseUrl: 'http://insecure.example.org', colour: 'red' },
      'test',
      (message) => warnings.push(message),
    );
    expect(result.siteBaseUrl).toBe('https://tv.example.org');
    expect(result.metadataServiceBaseUrl).toBe(DEFAULT_SETTINGS.metadataServiceBaseUrl);
    // Exactly one warning: the unknown key "colour" must not add a second.
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('metadataServiceBaseUrl');
  });

  // Each row is an argument list, so the nested [1, 2] reaches the test as one array, which counts
  // as a non-object too.
  it.each([['text'], [[1, 2]], [7]])('ignores a non-object %j with a warning', (overrides) => {
    const warnings: string[] = [];
    // toBe checks identity: with nothing to apply, the base object itself comes back, not a copy.
    expect(applySettingsOverrides(DEFAULT_SETTINGS, overrides, 'test', (m) => warnings.push(m))).toBe(DEFAULT_SETTINGS);
    expect(warnings).toHaveLength(1);
  });

  it('reads VITE_ names in upper snake case', () => {
    // envName gives the name without the VITE_ prefix that the build variables carry.
    expect(envName('tvmazeApiBaseUrl')).toBe('TVMAZE_API_BASE_URL');
    const settings = buildTimeSettings({ VITE_SITE_BASE_URL: 'https://build.example.org', VITE_PAIRING_ID_LABEL: '' }, () => {});
    expect(settings.siteBaseUrl).toBe('https://build.example.org');
    expect(settings.pairingIdLabel).toBe(DEFAULT_SETTINGS.pairingIdLabel);
  });
});

describe('loadRuntimeSettings against a real server', () => {
  let server: Server;
  let baseUrl: string;
  // The server looks this up at each request, so a test has to assign it before it loads the
  // settings.
  let answer: (path: string) => { status: number; body: string };

  beforeAll(async () => {
    server = createServer((request, response) => {
      const { status, body } = answer(request.url ?? '');
      // Every reply claims to be JSON, so the HTML case fails on its body and not on its header.
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(body);
    });
    // Port 0 lets the system pick a free port, which is why baseUrl can only be built after
    // listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  const fetchFromServer = (path: string) => fetch(baseUrl + path);

  it('applies the host overrides and returns the relay token', async () => {
    // Any path but /host/config.json gets a 404, so the test also pins the path that is asked for.
    answer = (path) => ({
      status: path === '/host/config.json' ? 200 : 404,
      body: JSON.stringify({
        host: 'desktop',
        relayToken: 'tok',
        settings: { siteBaseUrl: 'https://local.example.org', pairingKeyLabel: 'short' },
      }),
    });
    const warnings: string[] = [];
    const config = await loadRuntimeSettings(fetchFromServer, (m) => warnings.push(m));
    expect(config).toEqual({ host: 'desktop', relayToken: 'tok', settings: expect.any(Object) });
    expect(config.settings.siteBaseUrl).toBe('https://local.example.org');
    // Overrides are judged one by one: the invalid label keeps its default while the valid address
    // beside it is applied.
    expect(config.settings.pairingKeyLabel).toBe(DEFAULT_SETTINGS.pairingKeyLabel);
    // The load also puts its result in force, as the very same object. That outlives this test.
    expect(appSettings()).toBe(config.settings);
    expect(warnings).toEqual([expect.stringContaining('pairingKeyLabel')]);
  });

  it.each([
    ['a 404', { status: 404, body: 'not found' }],
    ['a page that is not JSON', { status: 200, body: '<html>' }],
  ])('keeps the build-time settings on %s', async (_label, reply) => {
    answer = () => reply;
    const config = await loadRuntimeSettings(fetchFromServer, () => {});
    // toEqual ignores undefined properties, so this holds whether host and relayToken are absent
    // or undefined.
    expect(config).toEqual({ settings: DEFAULT_SETTINGS });
    // The test above left its overrides in force, so this also shows that a failed load puts the
    // build-time settings back.
    expect(appSettings()).toEqual(DEFAULT_SETTINGS);
  });

  it('keeps the build-time settings when the host is unreachable', async () => {
    // Opening and closing a server yields a port that nothing should be listening on. The fetch
    // then rejects instead of answering with a status, which is a different failure from the 404
    // above.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const config = await loadRuntimeSettings((path) => fetch(`http://127.0.0.1:${port}${path}`), () => {});
    expect(config).toEqual({ settings: DEFAULT_SETTINGS });
  });
});
