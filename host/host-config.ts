import { isLoopbackClient, type ClientOrigin } from './loopback';

/** The body of GET /host/config.json. */
export interface HostConfig {
  readonly host: 'desktop';
  readonly settings: Readonly<Record<string, unknown>>;
  readonly relayToken?: string;
}

/** The relay token goes only to clients on this machine; everyone else gets the settings alone. */
export function hostConfigFor(
  client: ClientOrigin,
  settings: Readonly<Record<string, unknown>>,
  relayToken: string,
): HostConfig {
  const config: HostConfig = { host: 'desktop', settings };
  return isLoopbackClient(client) ? { ...config, relayToken } : config;
}
