/*
 * Draws the full-screen page of one media item and ties its data, keys, focus and scrolling
 * together. The controller holds the record and the page redraws on its notifications, so the cast
 * and season sections appear when the record has them. Key handlers read the controller and the
 * scroll container, then move focus through the registry; the controls' focus callbacks in turn
 * bring the focused element into view. Loading starts after mounting, and unmounting closes the
 * controller and disposes of the registry.
 */
import { useEffect, useRef, useState } from 'react';
import type { DetailScreenParams } from '../app/app-screens';
import type { PreviewCastMember } from '../browse/index';
import { useClock } from '../ui/clock-context';
import { FocusRegistry } from '../ui/focus-node';
import { KeyBindings } from '../ui/KeyBindings';
import { useMessageBar } from '../ui/message-bar-context';
import { useNavigator } from '../ui/navigator-context';
import { PreviewFocus } from '../ui/PreviewFocus';
import { argbToCss, TvmazeAttribution } from '../home/artwork/index';
import { useNotifier } from '../ui/use-notifier';
import { CastMemberDialog } from './CastMemberDialog';
import { DetailActionRow } from './DetailActionRow';
import { DetailCastRow } from './DetailCastRow';
import { DetailFacts } from './DetailFacts';
import { DetailFocus } from './detail-focus';
import { DetailFocusIds as ids } from './detail-focus-ids';
import { DetailImage } from './DetailImage';
import { kindLine, tvmazeAttribution } from './detail-lines';
import { DetailPageScroll } from './detail-page-scroll';
import { DetailScreenController } from './detail-screen-controller';
import { DetailSeasons } from './DetailSeasons';
import { detailTexts } from './texts';
import './detail-screen.css';

/** The poster frame is 220 px wide; its picture is decoded at 1.5 times that. */
const POSTER_DECODE_WIDTH = 330;

/**
 * The four belong together: `focus` holds the same three objects the page renders with, so
 * replacing one alone would leave the keys acting on a stale one.
 */
interface DetailScreenParts {
  readonly controller: DetailScreenController;
  readonly registry: FocusRegistry;
  readonly scroll: DetailPageScroll;
  readonly focus: DetailFocus;
}

/** The full-screen page of one movie, series or channel. */
export function PreviewDetailScreen(params: DetailScreenParams) {
  const clock = useClock();
  const messageBar = useMessageBar();
  const navigator = useNavigator();
  const factsRef = useRef<HTMLDivElement | null>(null);
  // The initializer's result is kept for the life of the mounted page, so later `params` do not
  // reach the controller. Showing another item needs a fresh mount.
  const [{ controller, registry, scroll, focus }] = useState<DetailScreenParts>(() => {
    const controller = new DetailScreenController({
      params,
      clock,
      showMessage: (text, durationMs) => messageBar.show(text, durationMs),
    });
    const registry = new FocusRegistry('preview-');
    const scroll = new DetailPageScroll();
    // The facts column is passed as a function because its element does not exist yet; the
    // handlers look it up at each key press.
    return { controller, registry, scroll, focus: new DetailFocus(registry, controller, scroll, () => factsRef.current) };
  });
  const { media, metadataLoading } = useNotifier(controller);

  useEffect(() => {
    // Nothing waits for this promise; the outcome reaches the page through the controller's
    // notifications.
    void controller.loadMetadata();
    return () => {
      controller.close();
      registry.dispose();
    };
  }, [controller, registry]);

  // Used by the cast and the seasons, where each newly focused control moves to the same height on
  // the page. It reads the document's active element, so focus must already have moved when it is
  // called.
  const placeFocused = () => {
    const active = document.activeElement;
    if (active !== null) scroll.place(active);
  };
  // Used by the facts and the action row: a control that is already fully visible leaves the page
  // where it is, which avoids a jump between neighbouring buttons.
  const revealFocused = () => {
    const active = document.activeElement;
    if (active !== null) scroll.placeIfHidden(active);
  };
  // The dialog keeps the member it was opened with, even if a later metadata answer replaces the
  // cast.
  const openCastMember = (member: PreviewCastMember) =>
    void navigator.showDialog((close) => <CastMemberDialog member={member} onClose={() => close()} />, {
      testId: 'detail-cast-dialog-route',
    });
  // Worked out on each render, so the credit can appear once an enriched record arrives. It may
  // exist without a show id, which is why the markup tests the credit itself.
  const credit = tvmazeAttribution(media);

  // The no-cast line also waits for loading to end, so an empty cast is not declared final while
  // an answer may still fill it.
  return (
    <div
      ref={scroll.ref}
      className="detail-page"
      data-testid="detail-page"
      style={{ ['--detail-color' as string]: argbToCss(media.color) }}
    >
      <div className="detail-page__content">
        <KeyBindings bindings={{ up: focus.infoUp, down: focus.infoDown, right: focus.infoRight }}>
          <PreviewFocus
            className="detail-kind"
            radius={8}
            testId={ids.info}
            focusId={ids.info}
            focusNode={registry.node(ids.info)}
            onSelect={() => {}}
          >
            {kindLine(media)}
          </PreviewFocus>
        </KeyBindings>
        <h1 className="detail-title" data-testid="detail-title">
          {media.title}
        </h1>
        <div className="detail-main">
          <DetailImage uri={media.artworkUri} fallbackIcon="movie" className="detail-poster" decodeWidth={POSTER_DECODE_WIDTH} />
          <DetailFacts
            controller={controller}
            factsRef={(element) => {
              // React passes null when the element goes away; Down on the kind line then treats
              // the facts as ending at 0.
              factsRef.current = element;
            }}
            attribution={
              credit && (
                <div className="detail-credit" onFocus={revealFocused}>
                  <TvmazeAttribution showId={credit.showId} />
                </div>
              )
            }
            onReadingMode={focus.readingMode}
            onFocused={revealFocused}
          />
        </div>
        <DetailActionRow controller={controller} focus={focus} registry={registry} onFocused={revealFocused} />
        {media.cast.length > 0 && (
          <DetailCastRow cast={media.cast} focus={focus} registry={registry} onOpen={openCastMember} onFocused={placeFocused} />
        )}
        {media.seasons.length > 0 && (
          <DetailSeasons
            controller={controller}
            focus={focus}
            registry={registry}
            onPlayEpisode={(episode) => controller.playEpisode(episode)}
            onFocused={placeFocused}
          />
        )}
        {!metadataLoading && media.cast.length === 0 && (
          <div className="detail-status detail-no-cast" data-testid="detail-no-cast">
            {detailTexts.noCast}
          </div>
        )}
      </div>
    </div>
  );
}
