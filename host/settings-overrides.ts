import { readFile } from 'node:fs/promises';

export const SETTING_ENV_PREFIX = 'ZEV_SETTING_';

/** A settings file that cannot be used. */
export class SettingsFileError extends Error {
  override readonly name = 'SettingsFileError';
}

/** ZEV_SETTING_<name>=<value> variables as { name: value }. */
export function settingsFromEnvironment(env: Readonly<Record<string, string | undefined>>): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const [key, value] of Object.entries(env)) {
    const name = key.slice(SETTING_ENV_PREFIX.length);
    if (key.startsWith(SETTING_ENV_PREFIX) && name !== '' && value !== undefined) settings[name] = value;
  }
  return settings;
}

/** The JSON object of a settings file; keys pass through as they are (the app validates them). */
export async function readSettingsFile(path: string): Promise<Record<string, unknown>> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    throw new SettingsFileError(`Cannot read settings file ${path}: ${(error as Error).message}`, { cause: error });
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new SettingsFileError(`Settings file ${path} is not valid JSON: ${(error as Error).message}`, {
      cause: error,
    });
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new SettingsFileError(`Settings file ${path} must hold a JSON object`);
  }
  return parsed as Record<string, unknown>;
}

/** Overrides handed to the app: the environment's, then the file's (the file is named on the command line, so it wins). */
export async function loadSettingsOverrides(
  env: Readonly<Record<string, string | undefined>>,
  configFile?: string,
): Promise<Record<string, unknown>> {
  const fromFile = configFile === undefined ? {} : await readSettingsFile(configFile);
  return { ...settingsFromEnvironment(env), ...fromFile };
}
