import type { Navigator } from '../ui/navigator';
import type { PlayerChoice, ShowPlayerChoice } from './player-choice';
import { PlayerChoiceDialog } from './PlayerChoiceDialog';

/** Player dialogs as routes on `navigator`: Back or a tap beside the dialog dismisses it. */
export function showPlayerChoiceOn(navigator: Pick<Navigator, 'showDialog'>): ShowPlayerChoice {
  return function show<T>(choice: PlayerChoice<T>): Promise<T | undefined> {
    return navigator.showDialog<T>((close) => <PlayerChoiceDialog<T> choice={choice} onClose={close} />, {
      key: choice.testId,
    });
  };
}
