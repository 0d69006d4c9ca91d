import type { NativeViewRegistry } from '../platform/native-views';
import { NativeView } from '../ui/NativeView';
import type { PreviewNativeVideoController } from './native-video-controller';
import { NATIVE_VIDEO_VIEW_TYPE } from './native-video-protocol';

export interface PreviewNativeVideoProps {
  readonly controller: PreviewNativeVideoController;
  /** The host view exists and the controller is attached: the owner may send "open" now. */
  readonly onCreated: () => void;
  readonly registry?: NativeViewRegistry;
}

const viewKeys = new WeakMap<PreviewNativeVideoController, number>();
let lastViewKey = 0;

/** A new controller always gets a new host view. */
function viewKey(controller: PreviewNativeVideoController): number {
  let key = viewKeys.get(controller);
  if (key === undefined) {
    key = ++lastViewKey;
    viewKeys.set(controller, key);
  }
  return key;
}

/** The embedded host video view of one controller; it fills the area its screen gives it. */
export function PreviewNativeVideo({ controller, onCreated, registry }: PreviewNativeVideoProps) {
  return (
    <NativeView
      key={viewKey(controller)}
      viewType={NATIVE_VIDEO_VIEW_TYPE}
      registry={registry}
      testId="native-video"
      onCreated={(viewId) => {
        controller.attach(viewId);
        onCreated();
      }}
    />
  );
}
