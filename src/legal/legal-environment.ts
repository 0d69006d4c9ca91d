import { createContext, useContext } from 'react';
import type { AssetBundle } from '../platform/assets';
import type { KeyValueStore } from '../platform/kv-store';

/** What the legal screens need from the platform; the app root provides it. */
export interface LegalEnvironment {
  readonly store: KeyValueStore;
  readonly assets: Pick<AssetBundle, 'loadJson'>;
  /** Opens an address in an external application; answers whether it was opened. */
  readonly openExternal: (url: string) => Promise<boolean>;
  /** Ends the application. */
  readonly exitApp: () => void;
}

export const LegalEnvironmentContext = createContext<LegalEnvironment | undefined>(undefined);

export function useLegalEnvironment(): LegalEnvironment {
  const environment = useContext(LegalEnvironmentContext);
  if (environment === undefined) throw new Error('useLegalEnvironment needs a LegalEnvironmentContext provider');
  return environment;
}
