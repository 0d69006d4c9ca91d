import { applySettingsOverrides, buildTimeSettings } from '../src/app/settings';

export interface PairingLabels {
  readonly pairingIdLabel: string;
  readonly pairingKeyLabel: string;
}

/**
 * The pairing labels the app will use under these host settings (build-time values with the valid
 * overrides applied, as the app reads them), so the phone page served here derives the same keys.
 */
export function pairingLabelsFor(
  settings: Readonly<Record<string, unknown>>,
  buildEnv: Readonly<Record<string, unknown>>,
): PairingLabels {
  const quiet = () => undefined;
  const effective = applySettingsOverrides(buildTimeSettings(buildEnv, quiet), settings, 'the host settings', quiet);
  return { pairingIdLabel: effective.pairingIdLabel, pairingKeyLabel: effective.pairingKeyLabel };
}
