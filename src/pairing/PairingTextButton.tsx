import { PreviewFocus } from '../ui/PreviewFocus';

export interface PairingTextButtonProps {
  /** Material Symbols name. */
  readonly icon: string;
  readonly label: string;
  readonly onSelect: () => void;
  readonly testId: string;
}

/** A quiet text button of the pairing screen's top bar. */
export function PairingTextButton({ icon, label, onSelect, testId }: PairingTextButtonProps) {
  return (
    <PreviewFocus className="pairing-text-button" radius={10} testId={testId} onSelect={onSelect}>
      <span className="icon pairing-text-button__icon" aria-hidden="true">
        {icon}
      </span>
      {label}
    </PreviewFocus>
  );
}
