/*
 * Draws the detail screen's row of buttons and routes their presses. Play and list act on the
 * controller, while the two jump buttons move focus to nodes that other sections register under
 * the same ids. Up and down are bound once for the whole row through `DetailFocus`, and each
 * button reports to `onFocused` when it gains focus.
 */
import { KeyBindings } from '../ui/KeyBindings';
import type { FocusRegistry } from '../ui/focus-node';
import { PreviewFocus } from '../ui/PreviewFocus';
import { useNotifier } from '../ui/use-notifier';
import type { DetailFocus } from './detail-focus';
import { DetailFocusIds as ids } from './detail-focus-ids';
import type { DetailScreenController } from './detail-screen-controller';
import { detailTexts } from './texts';

export interface DetailActionRowProps {
  readonly controller: DetailScreenController;
  /**
   * `readingMode` and `actionDown` are handed over as bare functions, so they must work without
   * being called on `focus`.
   */
  readonly focus: DetailFocus;
  readonly registry: FocusRegistry;
  /** Told when a button gains focus. */
  readonly onFocused: () => void;
}

interface ActionButtonProps {
  readonly icon: string;
  readonly label: string;
  readonly testId: string;
  readonly onSelect: () => void;
  readonly onFocused: () => void;
  /**
   * When given, the button is tied to the registry node named by `testId`, so other code can focus
   * it by that id. The jump buttons pass none and have no node of their own.
   */
  readonly registry?: FocusRegistry;
  readonly light?: boolean;
  readonly autofocus?: boolean;
}

/**
 * Losing focus is ignored: `onFocusChange` passes on gains only.
 */
function ActionButton({ icon, label, testId, onSelect, onFocused, registry, light, autofocus }: ActionButtonProps) {
  return (
    <PreviewFocus
      className={light ? 'detail-action detail-action--light' : 'detail-action'}
      radius={12}
      focusedScale={1.045}
      testId={testId}
      focusId={registry ? testId : undefined}
      focusNode={registry?.node(testId)}
      autofocus={autofocus}
      onSelect={onSelect}
      onFocusChange={(focused) => focused && onFocused()}
    >
      <span className="icon detail-action__icon" aria-hidden="true">
        {icon}
      </span>
      <span>{label}</span>
    </PreviewFocus>
  );
}

/** Play or resume, the list button, and the jumps to the seasons and the cast. */
export function DetailActionRow({ controller, focus, registry, onFocused }: DetailActionRowProps) {
  // `playLabel` and `selectedSeason` are read straight from the controller instead, the latter
  // only at the moment of the press, so the jump goes to the tab selected then.
  const { media, listed } = useNotifier(controller);
  // Serves as the button's label and as its condition: the jump targets card 0, which exists only
  // when the cast is not empty.
  const castCount = media.cast.length;
  return (
    <KeyBindings bindings={{ up: focus.readingMode, down: focus.actionDown }}>
      <div className="detail-actions" data-detail-row="" data-testid="detail-actions">
        <ActionButton
          icon="play_arrow"
          label={controller.playLabel}
          testId={ids.play}
          registry={registry}
          light
          autofocus
          onSelect={() => controller.play()}
          onFocused={onFocused}
        />
        <ActionButton
          icon={listed ? 'check' : 'add'}
          label={listed ? detailTexts.unlist : detailTexts.list}
          testId={ids.list}
          registry={registry}
          onSelect={() => void controller.toggleList()}
          onFocused={onFocused}
        />
        {media.seasons.length > 0 && (
          <ActionButton
            icon="video_library"
            label={detailTexts.seasonsButton}
            testId="detail-seasons-jump"
            onSelect={() => registry.node(ids.season(controller.selectedSeason)).requestFocus()}
            onFocused={onFocused}
          />
        )}
        {castCount > 0 && (
          <ActionButton
            icon="groups"
            label={detailTexts.castButton(castCount)}
            testId="detail-cast-jump"
            onSelect={() => registry.node(ids.cast(0)).requestFocus()}
            onFocused={onFocused}
          />
        )}
      </div>
    </KeyBindings>
  );
}
