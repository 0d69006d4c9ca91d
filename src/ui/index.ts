export { afterNextFrame } from './frame';
export { arrowDirection, isActivationKey, isBackKey, isEditableTarget, type ArrowDirection } from './keys';
export { Notifier, type Listener } from './notifier';
export { useNotifier } from './use-notifier';
export { FocusNode, FocusRegistry } from './focus-node';
export { layoutRect } from './layout-rect';
export { ClockContext, useClock } from './clock-context';
export {
  FocusActivation,
  LONG_PRESS_MS,
  TOUCH_LONG_PRESS_MS,
  type ActivationActions,
} from './focus-activation';
export { PreviewFocus, type PreviewFocusProps } from './PreviewFocus';
export { TvFocusable, type TvFocusableProps } from './TvFocusable';
export { KeyBindings, type KeyBindingsProps } from './KeyBindings';
export { dispatchKeyBinding, type KeyBindingMap, type KeyHandler } from './key-bindings';
export { moveFocus, pickNeighbour, traversalCandidates, type Box, type Candidate } from './traversal';
export type { Route, RouteKind } from './route';
export {
  Navigator,
  type BackHandler,
  type DialogOptions,
  type NavigatorOptions,
  type RouteEntry,
} from './navigator';
export { NavigatorView } from './NavigatorView';
export {
  NavigatorContext,
  RouteContext,
  useBackHandler,
  useIsTopRoute,
  useNavigator,
  useRoute,
} from './navigator-context';
export { RouteObserver, tvMediaRouteObserver, type NavigatorObserver, type RouteAware } from './route-observer';
export { EXIT_HINT_MS, MESSAGE_BAR_MS, MessageBar, type Message } from './message-bar';
export { MessageBarContext, useMessageBar } from './message-bar-context';
export { MessageBarHost } from './MessageBarHost';
export { Canvas } from './Canvas';
export { fitStage, STAGE_HEIGHT, STAGE_WIDTH, type StageFit } from './stage-fit';
export { FOCUSABLE_SELECTOR, ROUTE_SELECTOR, TOP_ROUTE_SELECTOR } from './route-dom';
export { NativeView, type NativeViewProps } from './NativeView';
