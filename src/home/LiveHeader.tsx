/*
 * Shows a live item's text beside a box with its artwork and control buttons, and binds Up and
 * Down for everything inside. Up focuses the catalogue search field and Down returns to the
 * content. The two buttons that leave the page do not call their callbacks directly but pass them
 * to the controller's openAfterStoppingPreview, which decides when they run.
 */
import { previewCategory } from '../browse/index';
import type { PreviewMedia } from '../browse/index';
import { KeyBindings } from '../ui/KeyBindings';
import { CardArtwork } from './CardArtwork';
import type { HomeScreenController } from './home-screen-controller';
import { homeScreenTexts } from './home-screen-texts';
import { HomeFocusId } from './home-focus-ids';
import { liveHeaderChannel } from './live-header-channel';
import { LiveChannelControls } from './LiveChannelControls';
import type { PreviewDestination } from './preview-destination';

export interface LiveHeaderProps {
  readonly controller: HomeScreenController;
  readonly destination: PreviewDestination;
  readonly item: PreviewMedia;
  /**
   * Takes the item, whereas the button row's callback takes nothing; the header closes over its
   * current item to bridge the two.
   */
  readonly onFullscreen: (item: PreviewMedia) => void;
  readonly onMultiView: () => void;
}

/** The header of a live channel: its title, category and "Canlı yayın", and the channel's preview box. */
export function LiveHeader({ controller, destination, item, onFullscreen, onMultiView }: LiveHeaderProps) {
  // Used for the id written to the box's data attribute; title, category and artwork come straight
  // from the item.
  const channel = liveHeaderChannel(item);
  // The box is 336 wide on the live page and 252, three quarters of that, on any other page whose
  // header item is live.
  const boxWidth = destination === 'live' ? 336 : 252;
  return (
    <KeyBindings
      bindings={{
        // These bindings wrap the whole header, so the four buttons share them and need no
        // vertical handling of their own. Left and Right are not bound here.
        up: () => {
          controller.node(HomeFocusId.catalogSearch).requestFocus();
        },
        down: () => controller.restoreContentFocus(),
      }}
    >
      <div className="live-header" data-testid="preview-live-header">
        <div className="live-header__text">
          <h2 className="live-header__title" data-testid="catalog-focused-title">
            {item.title}
          </h2>
          <p className="live-header__category">{previewCategory(item)}</p>
          <p className="live-header__live">
            <span className="live-header__dot" aria-hidden="true" />
            {homeScreenTexts.live}
          </p>
        </div>
        <div className="live-header__box" style={{ width: boxWidth }} data-channel-id={channel.id}>
          <div className="live-header__view">
            <CardArtwork key={item.id} item={item} inset={{ top: 10, right: 10, bottom: 10, left: 10 }} compact />
          </div>
          <LiveChannelControls
            buttonFocus={HomeFocusId.liveHeader.map((id) => controller.node(id))}
            onFullscreen={() => void controller.openAfterStoppingPreview(() => onFullscreen(item))}
            onMultiView={() => void controller.openAfterStoppingPreview(onMultiView)}
          />
        </div>
      </div>
    </KeyBindings>
  );
}
