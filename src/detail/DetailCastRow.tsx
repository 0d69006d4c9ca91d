/*
 * Lays out the cast as focusable cards and opens a member when its card is pressed. A card's
 * position is its React key, its focus id and the starting point for left and right, so two
 * members with the same name do not clash. The arrow keys are bound per card and handed to
 * `DetailFocus`.
 */
import type { PreviewCastMember } from '../browse/index';
import { KeyBindings } from '../ui/KeyBindings';
import type { FocusRegistry } from '../ui/focus-node';
import { PreviewFocus } from '../ui/PreviewFocus';
import type { DetailFocus } from './detail-focus';
import { DetailFocusIds as ids } from './detail-focus-ids';
import { DetailImage } from './DetailImage';
import { detailTexts } from './texts';

export interface DetailCastRowProps {
  /**
   * The order is the screen order, and the card at position 0 is where the cast button of the
   * action row jumps.
   */
  readonly cast: readonly PreviewCastMember[];
  readonly focus: DetailFocus;
  readonly registry: FocusRegistry;
  /**
   * Gets the whole member, not its position, so the caller needs no lookup in `cast`.
   */
  readonly onOpen: (member: PreviewCastMember) => void;
  /** Told when a card gains focus. */
  readonly onFocused: () => void;
}

/** The heading "Oyuncular" and a sideways row of cast cards. */
export function DetailCastRow({ cast, focus, registry, onOpen, onFocused }: DetailCastRowProps) {
  return (
    <section className="detail-section" data-testid="detail-cast">
      <h2 className="detail-section__heading">{detailTexts.castHeading}</h2>
      <div className="detail-cast-row" data-detail-row="">
        {cast.map((member, position) => (
          <KeyBindings
            key={position}
            bindings={{
              // No edge check here: the first card still calls `castStep(0, -1)`, and the last of
              // five calls `castStep(4, 1)`, so the ends of the row are up to `castStep`.
              left: () => focus.castStep(position, -1),
              right: () => focus.castStep(position, 1),
              up: focus.castUp,
              down: focus.castDown,
            }}
          >
            <PreviewFocus
              className="detail-cast-card"
              radius={16}
              focusedScale={1.06}
              compact
              testId={ids.cast(position)}
              focusId={ids.cast(position)}
              focusNode={registry.node(ids.cast(position))}
              onSelect={() => onOpen(member)}
              onFocusChange={(focused) => focused && onFocused()}
            >
              <DetailImage uri={member.profileUri} fallbackIcon="person" className="detail-cast-card__avatar" />
              <div className="detail-cast-card__name">{member.name}</div>
              {member.role.trim() !== '' && <div className="detail-cast-card__role">{member.role}</div>}
            </PreviewFocus>
          </KeyBindings>
        ))}
      </div>
    </section>
  );
}
