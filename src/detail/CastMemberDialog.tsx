/*
 * Shows one cast member in a small dialog whose single button takes the focus on opening and calls
 * `onClose`; the dialog holds no open state itself, so the owner must remove it.
 */
import type { PreviewCastMember } from '../browse/index';
import { PreviewFocus } from '../ui/PreviewFocus';
import { detailTexts } from './texts';

export interface CastMemberDialogProps {
  readonly member: PreviewCastMember;
  readonly onClose: () => void;
}

/** One cast member's name and role, with a single "Kapat" button. */
export function CastMemberDialog({ member, onClose }: CastMemberDialogProps) {
  // A role of spaces alone counts as missing; otherwise the text is shown as it came, untrimmed.
  const role = member.role.trim() === '' ? detailTexts.noRole : member.role;
  return (
    <div className="tv-dialog-surface detail-dialog" data-testid="detail-cast-dialog">
      <h2 className="detail-dialog__title">{member.name}</h2>
      <p className="detail-dialog__text">{role}</p>
      <div className="detail-dialog__actions">
        <PreviewFocus autofocus className="detail-action detail-action--light" radius={12} testId="detail-cast-dialog-close" onSelect={onClose}>
          {detailTexts.close}
        </PreviewFocus>
      </div>
    </div>
  );
}
