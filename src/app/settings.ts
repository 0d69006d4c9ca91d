import { base64urlnopad } from '@scure/base';

/**
 * Build settings: the project's base addresses, the outside services' hosts, the update signing key and
 * the pairing labels. Defaults come from `import.meta.env.VITE_<NAME>`, falling back to the values below;
 * the desktop host may override them at run time through "/host/config.json".
 */
export interface AppSettings {
  /** The project web site (pairing API and page, privacy page, update manifest and packages). */
  readonly siteBaseUrl: string;
  /** The metadata service in front of TMDB. */
  readonly metadataServiceBaseUrl: string;
  /** The public TVmaze API; ends in "/". */
  readonly tvmazeApiBaseUrl: string;
  /** TVmaze web pages, for attribution links. */
  readonly tvmazeWebBaseUrl: string;
  /** Creative Commons licence pages, for attribution links. */
  readonly ccLicenseBaseUrl: string;
  /** Host of TMDB artwork. */
  readonly tmdbImageHost: string;
  /** Host of TVmaze artwork. */
  readonly tvmazeImageHost: string;
  /** Ed25519 public key that signs update manifests: 32 bytes as unpadded base64url (43 characters). */
  readonly updatePublicKey: string;
  /** Label mixed into the pairing id derivation (13 ASCII characters). */
  readonly pairingIdLabel: string;
  /** Label mixed into the pairing key derivation (14 ASCII characters). */
  readonly pairingKeyLabel: string;
}

export type SettingName = keyof AppSettings;

export const DEFAULT_SETTINGS: AppSettings = Object.freeze({
  siteBaseUrl: 'https://zevplayer.app',
  metadataServiceBaseUrl: 'https://meta.zevplayer.app',
  tvmazeApiBaseUrl: 'https://api.tvmaze.com/',
  tvmazeWebBaseUrl: 'https://www.tvmaze.com',
  ccLicenseBaseUrl: 'https://creativecommons.org',
  tmdbImageHost: 'image.tmdb.org',
  tvmazeImageHost: 'static.tvmaze.com',
  updatePublicKey: 'IO4bZ2rJe4iV5ejcY3CD-Lo9B7-88znJmi4sm6OfyW0',
  pairingIdLabel: 'zev-pair-id:1',
  pairingKeyLabel: 'zev-pair-key:1',
});

export const SETTING_NAMES = Object.freeze(Object.keys(DEFAULT_SETTINGS) as SettingName[]);

/** Validates a value for one setting; answers the problem, or `undefined` when the value is acceptable. */
type Validator = (value: unknown) => string | undefined;

function webBase(trailingSlash: boolean, allowHttp = false): Validator {
  return (value) => {
    if (typeof value !== 'string') return 'not a text';
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      return 'not an absolute address';
    }
    if (url.protocol !== 'https:' && !(allowHttp && url.protocol === 'http:')) {
      return allowHttp ? 'not http or https' : 'not https';
    }
    if (url.username !== '' || url.password !== '') return 'carries credentials';
    if (url.search !== '' || url.hash !== '' || value.includes('?') || value.includes('#')) {
      return 'carries a query or fragment';
    }
    if (url.href !== value && url.href !== `${value}/`) return 'not in canonical form';
    if (trailingSlash !== value.endsWith('/')) {
      return trailingSlash ? 'must end in "/"' : 'must not end in "/"';
    }
    return undefined;
  };
}

const HOST_LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/;

const hostName: Validator = (value) => {
  if (typeof value !== 'string') return 'not a text';
  const match = /^([^:]+)(?::(\d{1,5}))?$/.exec(value);
  if (!match) return 'not a host name';
  const [, name, port] = match;
  if (name.length > 253 || !name.split('.').every((label) => HOST_LABEL.test(label))) return 'not a host name';
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65_535)) return 'port out of range';
  return undefined;
};

const ed25519PublicKey: Validator = (value) => {
  if (typeof value !== 'string') return 'not a text';
  if (value.length !== 43) return 'must be 43 characters';
  try {
    if (base64urlnopad.decode(value).length !== 32) return 'must hold 32 bytes';
  } catch {
    return 'not unpadded base64url';
  }
  return undefined;
};

function asciiLabel(length: number): Validator {
  return (value) => {
    if (typeof value !== 'string') return 'not a text';
    if (!/^[\x21-\x7e]*$/.test(value)) return 'not printable ASCII';
    if (value.length !== length) return `must be ${length} characters`;
    return undefined;
  };
}

const VALIDATORS: Readonly<Record<SettingName, Validator>> = {
  siteBaseUrl: webBase(false),
  metadataServiceBaseUrl: webBase(false),
  tvmazeApiBaseUrl: webBase(true),
  tvmazeWebBaseUrl: webBase(false),
  ccLicenseBaseUrl: webBase(false),
  tmdbImageHost: hostName,
  tvmazeImageHost: hostName,
  updatePublicKey: ed25519PublicKey,
  pairingIdLabel: asciiLabel(13),
  pairingKeyLabel: asciiLabel(14),
};

/**
 * The desktop host serves the pairing API and page itself, on its plain-http network address. The
 * pairing transfer is end-to-end encrypted, so http is acceptable for that site, and only there.
 */
const LOCAL_SITE_VALIDATOR: Validator = webBase(false, true);

/** Where a set of overrides comes from, for the rules that depend on it. */
export interface OverrideOrigin {
  /** The desktop host's run-time config: `siteBaseUrl` may be plain http. */
  readonly desktopHost?: boolean;
}

/** The problem with `value` for setting `name`, or `undefined` when it is acceptable. */
export function settingProblem(name: SettingName, value: unknown, origin: OverrideOrigin = {}): string | undefined {
  if (name === 'siteBaseUrl' && origin.desktopHost === true) return LOCAL_SITE_VALIDATOR(value);
  return VALIDATORS[name](value);
}

export type SettingsWarn = (message: string) => void;

const consoleWarn: SettingsWarn = (message) => console.warn(message);

/**
 * `base` with every known, valid member of `overrides` applied. Invalid values are ignored with a warning;
 * unknown members are ignored silently.
 */
export function applySettingsOverrides(
  base: AppSettings,
  overrides: unknown,
  source: string,
  warn: SettingsWarn = consoleWarn,
  origin: OverrideOrigin = {},
): AppSettings {
  if (overrides === undefined || overrides === null) return base;
  if (typeof overrides !== 'object' || Array.isArray(overrides)) {
    warn(`Settings from ${source} ignored: not an object`);
    return base;
  }
  const result: Record<string, string> = { ...base };
  for (const name of SETTING_NAMES) {
    if (!Object.hasOwn(overrides, name)) continue;
    const value = (overrides as Record<string, unknown>)[name];
    const problem = settingProblem(name, value, origin);
    if (problem !== undefined) {
      warn(`Setting ${name} from ${source} ignored: ${problem}`);
      continue;
    }
    result[name] = value as string;
  }
  return Object.freeze(result) as unknown as AppSettings;
}

/** The build-time settings from `VITE_<NAME>` variables (names in upper snake case) over the defaults. */
export function buildTimeSettings(
  env: Readonly<Record<string, unknown>>,
  warn: SettingsWarn = consoleWarn,
): AppSettings {
  const overrides: Record<string, unknown> = {};
  for (const name of SETTING_NAMES) {
    const value = env[`VITE_${envName(name)}`];
    if (value !== undefined && value !== '') overrides[name] = value;
  }
  return applySettingsOverrides(DEFAULT_SETTINGS, overrides, 'the build environment', warn);
}

/** "siteBaseUrl" → "SITE_BASE_URL". */
export function envName(name: SettingName): string {
  return name.replace(/[A-Z]/g, (letter) => `_${letter}`).toUpperCase();
}

let current: AppSettings = buildTimeSettings(import.meta.env ?? {});

/** The settings in force: build-time values, replaced by the host's overrides once they are loaded. */
export function appSettings(): AppSettings {
  return current;
}

/** What the desktop host reports about itself. */
export interface RuntimeHostConfig {
  /** The host's kind ("desktop"), or `undefined` without a host. */
  readonly host?: string;
  /** Token for the host's HTTP relay; given only to local clients. */
  readonly relayToken?: string;
  readonly settings: AppSettings;
}

export const HOST_CONFIG_PATH = '/host/config.json';

/** The `host` of the desktop host's configuration. */
export const DESKTOP_HOST = 'desktop';

/**
 * Reads the host's configuration and makes its valid overrides the settings in force. Without a host
 * (404, network failure, a page that is not JSON) the build-time settings stay.
 */
export async function loadRuntimeSettings(
  fetchConfig: (path: string) => Promise<Response> = (path) => fetch(path, { cache: 'no-store' }),
  warn: SettingsWarn = consoleWarn,
): Promise<RuntimeHostConfig> {
  const base = buildTimeSettings(import.meta.env ?? {}, warn);
  let body: unknown;
  try {
    const response = await fetchConfig(HOST_CONFIG_PATH);
    if (!response.ok) {
      current = base;
      return { settings: base };
    }
    body = await response.json();
  } catch {
    current = base;
    return { settings: base };
  }
  const config = parseHostConfig(body, base, warn);
  current = config.settings;
  return config;
}

/** The host configuration `{ host, settings, relayToken? }` read leniently over `base`. */
export function parseHostConfig(body: unknown, base: AppSettings, warn: SettingsWarn = consoleWarn): RuntimeHostConfig {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    warn(`Host configuration ignored: not an object`);
    return { settings: base };
  }
  const record = body as Record<string, unknown>;
  const host = typeof record.host === 'string' ? record.host : undefined;
  const settings = applySettingsOverrides(base, record.settings, HOST_CONFIG_PATH, warn, {
    desktopHost: host === DESKTOP_HOST,
  });
  const relayToken = typeof record.relayToken === 'string' && record.relayToken !== '' ? record.relayToken : undefined;
  return { settings, ...(host !== undefined ? { host } : {}), ...(relayToken !== undefined ? { relayToken } : {}) };
}
