/*
 * Checks how setting overrides are gathered from environment variables and an optional JSON file,
 * and which files are refused. The file cases write real files into one temporary folder, which is
 * removed after the last test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { SettingsFileError, loadSettingsOverrides, settingsFromEnvironment } from './settings-overrides';

const dir = mkdtempSync(join(tmpdir(), 'zev-settings-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Writing a name again replaces its content, which lets the refusal rows share bad.json.
 */
function file(name: string, content: string): string {
  const path = join(dir, name);
  writeFileSync(path, content);
  return path;
}

describe('settings overrides', () => {
  // The prefix match is case-sensitive, and a variable that is nothing but the prefix is dropped
  // because no name remains.
  it('takes ZEV_SETTING_<name> variables with the name as written', () => {
    expect(
      settingsFromEnvironment({
        ZEV_SETTING_siteBaseUrl: 'https://tv.example',
        ZEV_SETTING_unknownKey: 'kept',
        ZEV_SETTING_: 'nameless',
        ZEV_OTHER: 'ignored',
        zev_setting_lower: 'ignored',
      }),
    ).toEqual({ siteBaseUrl: 'https://tv.example', unknownKey: 'kept' });
  });

  // siteBaseUrl is set in both places and the file's value wins; tmdbImageHost comes only from the
  // environment and survives the merge.
  it('merges a JSON file over the environment, passing unknown keys and non-text values', async () => {
    const path = file('ok.json', '{"siteBaseUrl":"https://file.example","extra":{"nested":true},"count":3}');
    const settings = await loadSettingsOverrides(
      { ZEV_SETTING_siteBaseUrl: 'https://env.example', ZEV_SETTING_tmdbImageHost: 'img.example' },
      path,
    );
    expect(settings).toEqual({
      siteBaseUrl: 'https://file.example',
      tmdbImageHost: 'img.example',
      extra: { nested: true },
      count: 3,
    });
  });

  // The first row fails in JSON.parse. The others parse and are refused by the object check, where
  // null and arrays need their own tests because typeof reports "object" for both.
  it.each([
    ['not JSON', '{siteBaseUrl:'],
    ['an array', '[1,2]'],
    ['a string', '"text"'],
    ['null', 'null'],
  ])('refuses a file holding %s', async (_, content) => {
    await expect(loadSettingsOverrides({}, file('bad.json', content))).rejects.toThrow(SettingsFileError);
  });

  it('refuses a file that does not exist', async () => {
    await expect(loadSettingsOverrides({}, join(dir, 'missing.json'))).rejects.toThrow(SettingsFileError);
  });
});
