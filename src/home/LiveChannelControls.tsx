/*
 * Draws four buttons from one array, pairing each with a focus node and a focus id by its index.
 * Full screen and multi-view call back to the owner, while the other two flip local flags that
 * change their icon and tooltip.
 */
import { useState } from 'react';
import type { FocusNode } from '../ui/focus-node';
import { PreviewFocus } from '../ui/PreviewFocus';
import { homeScreenTexts } from './home-screen-texts';
import { HomeFocusId } from './home-focus-ids';

/**
 * The caller must supply the focus nodes in the same order as the ids in HomeFocusId.liveHeader,
 * since both lists are read with the same index.
 */
export interface LiveChannelControlsProps {
  /** The four focus handles, in button order. */
  readonly buttonFocus: readonly FocusNode[];
  readonly onFullscreen: () => void;
  readonly onMultiView: () => void;
}

interface Button {
  readonly name: string;
  readonly icon: string;
  readonly tooltip: string;
  readonly onSelect: () => void;
}

/**
 * The live header's button row: full screen, stop or start, multi-view, sound. Stop/start and sound
 * only change their own state here: there is no inline video for them to act on.
 */
export function LiveChannelControls({ buttonFocus, onFullscreen, onMultiView }: LiveChannelControlsProps) {
  // Both flags live as long as this component stays mounted and are reported to nobody.
  const [stopped, setStopped] = useState(false);
  const [soundEnabled, setSoundEnabled] = useState(true);
  // Order matters: moving an entry also moves it to another focus node and focus id. The name is
  // the React key and the test id, so it has to stay unique and must not change with the state.
  const buttons: readonly Button[] = [
    { name: 'live-preview-play', icon: 'fullscreen', tooltip: homeScreenTexts.liveFullscreen, onSelect: onFullscreen },
    {
      name: 'live-preview-stop',
      icon: stopped ? 'play_arrow' : 'stop',
      tooltip: stopped ? homeScreenTexts.liveStart : homeScreenTexts.liveStop,
      // Flipping the previous value, rather than the one captured by this render, keeps two quick
      // presses correct: false, true, false.
      onSelect: () => setStopped((value) => !value),
    },
    { name: 'live-preview-multi', icon: 'grid_view', tooltip: homeScreenTexts.liveMultiView, onSelect: onMultiView },
    {
      name: 'live-preview-sound',
      icon: soundEnabled ? 'volume_up' : 'volume_off',
      tooltip: soundEnabled ? homeScreenTexts.liveMute : homeScreenTexts.liveUnmute,
      // The sound icon shows the present state and the tooltip names the next action: with sound
      // on, the icon is volume_up and the tooltip is the mute text. The stop button differs, as
      // its icon shows the action as well.
      onSelect: () => setSoundEnabled((value) => !value),
    },
  ];
  return (
    <div className="live-controls" data-testid="live-preview-controls">
      {buttons.map((button, index) => (
        <PreviewFocus
          key={button.name}
          className="live-controls__button"
          focusNode={buttonFocus[index]}
          focusId={HomeFocusId.liveHeader[index]}
          testId={button.name}
          ariaLabel={button.tooltip}
          radius={12}
          focusedScale={1.045}
          onSelect={button.onSelect}
        >
          <span className="icon" aria-hidden="true">
            {button.icon}
          </span>
          <span className="live-controls__tooltip" role="tooltip">
            {button.tooltip}
          </span>
        </PreviewFocus>
      ))}
    </div>
  );
}
