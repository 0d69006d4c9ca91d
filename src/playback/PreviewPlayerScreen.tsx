/*
 * Draws the full-screen player and connects remote or keyboard input to playback. One
 * PlayerSession, one PlayerControls and one PlayerDialogs are created per mounted screen, and each
 * render reads the session's and controls' fields directly. Key presses bubble to the root
 * element, become a PlayerKey and go to the controls, while a selected button goes through
 * runControl to whichever of the three objects carries it out. Focus travels between the controls
 * and the DOM as PlayerFocusPlace values matched against data-testid attributes, so renaming one
 * of those ids changes behaviour. Mounting starts the session before arming the controls, and
 * unmounting takes the controls down first.
 */
import { useEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { useClock } from '../ui/clock-context';
import { arrowDirection, isActivationKey, isEditableTarget } from '../ui/keys';
import { useBackHandler, useNavigator, useRoute } from '../ui/navigator-context';
import { PreviewFocus } from '../ui/PreviewFocus';
import { useNotifier } from '../ui/use-notifier';
import { argbToCss } from '../ui/argb-color';
import { ChannelDrawer } from './ChannelDrawer';
import { PreviewNativeVideo } from './PreviewNativeVideo';
import { playerControlFace } from './player-control-faces';
import {
  PlayerControls,
  SEEK_STEP_MS,
  type PlayerControlId,
  type PlayerFocusPlace,
  type PlayerKey,
} from './player-controls';
import { PlayerDialogs } from './player-dialogs';
import { PlayerSession, type PlayerSessionDeps, type PlayerSessionParams } from './player-session';
import { playerTexts } from './player-texts';
import { formatTime } from './player-time';
import { PlayerVideoSurface } from './PlayerVideoSurface';
import { showPlayerChoiceOn } from './show-player-choice';
import './player-screen.css';

/**
 * Both props are read only by the useState initializers, so new values passed to a mounted screen
 * never reach the existing session; a different item needs a fresh mount. The clock is left out of
 * `deps` because the screen takes it from context.
 */
export interface PreviewPlayerScreenProps {
  readonly params: PlayerSessionParams;
  readonly deps: Omit<PlayerSessionDeps, 'clock'>;
}

/**
 * Joined with a control id to form that button's test id, for example
 * "preview-player-control-play". Rendering, focusing, reading focus back and scrolling share this
 * one prefix and must agree on it.
 */
const CONTROL_PREFIX = 'preview-player-control-';

/** The focus handles are the elements' test ids. */
function placeTestId(place: PlayerFocusPlace): string | undefined {
  // A place of kind 'elsewhere' has no element of its own, so it yields undefined and focusPlace
  // then does nothing.
  switch (place.kind) {
    case 'neutral':
      return 'preview-player-remote';
    case 'back':
      return 'preview-player-back';
    case 'timeline':
      return 'preview-player-timeline';
    case 'control':
      return CONTROL_PREFIX + place.id;
    default:
      return undefined;
  }
}

/**
 * The inverse of placeTestId. A missing root, focus outside the player, and focus on an inner
 * element with another id, such as the retry button, all read as 'elsewhere'.
 */
function readPlace(root: HTMLElement | null): PlayerFocusPlace {
  const active = document.activeElement;
  if (!root || !(active instanceof HTMLElement) || !root.contains(active)) return { kind: 'elsewhere' };
  const id = active.dataset.testid ?? '';
  if (id === 'preview-player-remote') return { kind: 'neutral' };
  if (id === 'preview-player-back') return { kind: 'back' };
  if (id === 'preview-player-timeline') return { kind: 'timeline' };
  // The cast is unchecked: whatever follows the prefix is taken as the id. It holds because the
  // row builds these test ids from controls.controlIds.
  if (id.startsWith(CONTROL_PREFIX)) return { kind: 'control', id: id.slice(CONTROL_PREFIX.length) as PlayerControlId };
  return { kind: 'elsewhere' };
}

/**
 * Does nothing when the element is not rendered, as with the timeline of a live item.
 * preventScroll stops the browser from jumping to the element; the button row does its own smooth
 * scrolling when a button gains focus.
 */
function focusPlace(root: HTMLElement | null, place: PlayerFocusPlace): void {
  const id = placeTestId(place);
  if (id) root?.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.focus({ preventScroll: true });
}

/**
 * Arrows are tested first, then activation keys, then the letter c in either case. Undefined means
 * no match, which onKeyDown turns into 'other' so that the controls still hear of the press.
 */
function playerKey(event: KeyboardEvent): PlayerKey | undefined {
  const arrow = arrowDirection(event);
  if (arrow) return arrow;
  if (isActivationKey(event)) return 'select';
  if (event.key === 'c' || event.key === 'C') return 'c';
  return undefined;
}

/** The full-screen player: video, spinner, error box and the controls over them. */
export function PreviewPlayerScreen({ params, deps }: PreviewPlayerScreenProps) {
  const clock = useClock();
  const navigator = useNavigator();
  const route = useRoute();
  const rootRef = useRef<HTMLDivElement>(null);
  const [session] = useState(() => new PlayerSession(params, { ...deps, clock }));
  // The controls receive callbacks rather than values because rootRef.current is still null while
  // this initializer runs; each callback looks it up when called. isTopmost holds only while this
  // screen's own route is the navigator's top one.
  const [controls] = useState(
    () =>
      new PlayerControls(session, clock, {
        place: () => readPlace(rootRef.current),
        focus: (place) => focusPlace(rootRef.current, place),
        isTopmost: () => navigator.top === route,
      }),
  );
  // Without a reporter in `deps`, errors go to the platform's global reportError function.
  const [dialogs] = useState(
    () => new PlayerDialogs(session, controls, showPlayerChoiceOn(navigator), deps.reportError ?? reportError),
  );
  // The session and controls keep the same identity for the life of the screen, so React sees no
  // state change when their fields change; redraws have to come through these two hooks.
  useNotifier(session);
  useNotifier(controls);

  // Effects run after the DOM is in place, so the neutral element can be found and focused here.
  // That focus matters because onKeyDown only receives keys pressed while something inside the
  // root has focus.
  useEffect(() => {
    session.start();
    controls.arm();
    focusPlace(rootRef.current, { kind: 'neutral' });
    return () => {
      controls.dispose();
      session.close();
    };
  }, [session, controls]);

  // Back is claimed only while the drawer is open, so the first press closes the drawer instead of
  // leaving the player.
  useBackHandler(() => {
    if (!controls.drawerOpen) return false;
    // Hides the on-screen keyboard of the drawer's search field.
    if (isEditableTarget(document.activeElement)) (document.activeElement as HTMLElement).blur();
    // The toggle can only close here, since an already closed drawer returned above.
    controls.toggleDrawer();
    return true;
  });

  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    const key = playerKey(event.nativeEvent) ?? 'other';
    // Only a key the controls report as handled is stopped. A declined key keeps its default
    // action and bubbles on. event.repeat lets the controls tell a held key from a fresh press.
    if (controls.handleScreenKey(key, event.repeat)) {
      event.preventDefault();
      event.stopPropagation();
    }
  };

  const media = session.media;
  // Gates both video surfaces and the spinner; when false, the placeholder in the item's colour is
  // drawn instead.
  const hasUri = media.uri !== '';
  const nativeController = session.nativeController;
  const videoOutput = session.videoOutput;
  // A pending scrub target wins over the real position, so the timeline previews the jump. `??`
  // keeps a target of 0, which `||` would discard.
  const shownPosition = session.scrubTarget ?? session.position;
  // Divides the shown position to give the fill width: 50000 of 200000 gives 25%. The ratio is
  // clamped to 0..1, and a duration of 0 gives 0% instead of a division by zero.
  const seekDuration = session.seekDuration;
  const faceState = { playing: session.playing, favorite: session.favorite, fit: session.fit, rate: session.rate };
  const act = (id: PlayerControlId) => () => runControl(id, session, controls, dialogs);

  return (
    <div ref={rootRef} className="player-screen" data-testid="preview-player" onKeyDown={onKeyDown}>
      <div className="player-video">
        {nativeController && hasUri ? (
          <PreviewNativeVideo controller={nativeController} onCreated={() => session.openNative()} />
        ) : videoOutput && hasUri ? (
          <PlayerVideoSurface output={videoOutput} fit={session.fit} />
        ) : (
          <div className="player-placeholder" style={{ backgroundColor: argbToCss(media.color) }} data-testid="player-placeholder">
            <span className="material-symbols-outlined" aria-hidden="true">
              {media.isLive ? 'tv' : 'movie'}
            </span>
          </div>
        )}
      </div>
      {session.loading && hasUri && <div className="player-spinner" data-testid="player-spinner" aria-label="Yükleniyor" />}
      {session.errorText !== undefined && (
        <div className="player-error" role="alert" data-testid="player-error">
          <p>{session.errorText}</p>
          <PreviewFocus onSelect={() => session.retryManually()} radius={12} focusedScale={1.045} testId="player-retry" className="player-retry">
            {playerTexts.retry}
          </PreviewFocus>
        </div>
      )}
      <div
        className="player-remote"
        tabIndex={0}
        data-testid="preview-player-remote"
        aria-label={media.title}
      />
      <div className="player-overlay" data-visible={session.controlsVisible ? '' : undefined} data-testid="player-controls">
        <div className="player-top-bar">
          <PreviewFocus
            onSelect={() => navigator.maybePop()}
            radius={12}
            focusedScale={1.045}
            testId="preview-player-back"
            className="player-back"
            ariaLabel={playerTexts.back}
          >
            <span className="material-symbols-outlined" aria-hidden="true">
              arrow_back
            </span>
            <span>{playerTexts.back}</span>
          </PreviewFocus>
          <span className="player-badge" data-testid="player-badge">
            {media.isLive ? playerTexts.liveBadge : playerTexts.otherBadge}
          </span>
        </div>
        <div className="player-bottom">
          <div className="player-title">{media.title}</div>
          {!media.isLive && (
            <div
              className="player-timeline"
              tabIndex={0}
              data-testid="preview-player-timeline"
              onBlur={() => controls.commitScrub()}
            >
              <div className="player-timeline-bar">
                <div
                  className="player-timeline-fill"
                  style={{ width: `${seekDuration > 0 ? Math.min(1, Math.max(0, shownPosition / seekDuration)) * 100 : 0}%` }}
                />
              </div>
              <span className="player-timeline-text" data-testid="player-timeline-text">
                {`${formatTime(shownPosition)} / ${formatTime(seekDuration)}`}
              </span>
            </div>
          )}
          <div className="player-row" data-testid="player-control-row">
            {controls.controlIds.map((id, index) => {
              // A face without a label shows just its icon and uses the raw id as its accessible
              // name. After the third button (index 2) the row adds a live mark or a gap.
              const face = playerControlFace(id, faceState);
              return (
                <div key={id} className="player-control-slot">
                  <PreviewFocus
                    onSelect={act(id)}
                    radius={12}
                    focusedScale={1.045}
                    testId={CONTROL_PREFIX + id}
                    className={id === 'play' ? 'player-control player-control-play' : 'player-control'}
                    ariaLabel={face.label ?? id}
                    onFocusChange={(focused) => focused && scrollIntoView(rootRef.current, id)}
                  >
                    <span className="material-symbols-outlined" aria-hidden="true">
                      {face.icon}
                    </span>
                    {face.label !== undefined && <span className="player-control-label">{face.label}</span>}
                  </PreviewFocus>
                  {index === 2 &&
                    (media.isLive ? (
                      <span className="player-live-mark">
                        <span className="player-live-line" />
                        {playerTexts.liveBadge}
                      </span>
                    ) : (
                      <span className="player-row-gap" />
                    ))}
                </div>
              );
            })}
          </div>
        </div>
      </div>
      <ChannelDrawer
        open={controls.drawerOpen}
        channels={session.params.liveChannels}
        onChoose={(channel) => void session.navigateMedia(session.params.onOpenMedia, channel)}
      />
    </div>
  );
}

/**
 * Cases that end in `return` are carried out by PlayerControls itself. Those that `break` act on
 * the session or a dialog, so the controls learn of the press through the interact call at the
 * end.
 */
function runControl(id: PlayerControlId, session: PlayerSession, controls: PlayerControls, dialogs: PlayerDialogs): void {
  switch (id) {
    case 'previous':
    case 'next':
      controls.switchChannel(id === 'previous' ? -1 : 1);
      return;
    case 'rewind':
    case 'forward':
      controls.seek(id === 'rewind' ? -SEEK_STEP_MS : SEEK_STEP_MS);
      return;
    case 'play':
      session.togglePlayback();
      break;
    case 'drawer':
      controls.toggleDrawer();
      return;
    case 'refresh':
      session.retryManually();
      break;
    case 'favorite':
      session.toggleFavorite();
      break;
    case 'previousEpisode':
    case 'nextEpisode':
      session.openAdjacentEpisode(id === 'previousEpisode' ? -1 : 1);
      break;
    default:
      // Every id without a case of its own lands here, so a new control that is not a dialog needs
      // its own case above.
      dialogs.open(id);
      break;
  }
  controls.interact();
}

/**
 * Called when a button gains focus. It centres the button horizontally and moves vertically only
 * as far as needed.
 */
function scrollIntoView(root: HTMLElement | null, id: PlayerControlId): void {
  root
    ?.querySelector(`[data-testid="${CONTROL_PREFIX}${id}"]`)
    ?.scrollIntoView({ behavior: 'smooth', block: 'nearest', inline: 'center' });
}
