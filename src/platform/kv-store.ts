/**
 * The device's persistent key-value preferences. Reads answer `undefined` for a missing key (or a
 * value of another type); writes answer whether the value was stored.
 */
export interface KeyValueStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<boolean>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}
