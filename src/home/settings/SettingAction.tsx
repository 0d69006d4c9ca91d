import type { FocusNode } from '../../ui/focus-node';
import { PreviewFocus } from '../../ui/PreviewFocus';

export interface SettingActionProps {
  /** Material Symbols name. */
  readonly icon: string;
  readonly label: string;
  readonly onSelect: () => void;
  readonly testId: string;
  readonly focusNode?: FocusNode;
  readonly focusId?: string;
  /** A large action: icon and label side by side in a light pill; otherwise the icon over the label. */
  readonly large?: boolean;
}

/** One action of the settings page. */
export function SettingAction({ icon, label, onSelect, testId, focusNode, focusId, large = false }: SettingActionProps) {
  return (
    <PreviewFocus
      className={large ? 'setting-action setting-action--large' : 'setting-action'}
      testId={testId}
      focusNode={focusNode}
      focusId={focusId}
      radius={12}
      focusedScale={1.045}
      onSelect={onSelect}
    >
      <span className="setting-action__face">
        <span className="icon setting-action__icon" aria-hidden="true">
          {icon}
        </span>
        <span className="setting-action__label">{label}</span>
      </span>
    </PreviewFocus>
  );
}
