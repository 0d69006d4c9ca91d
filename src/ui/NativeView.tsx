import { useEffect, useRef, type CSSProperties } from 'react';
import { defaultNativeViewRegistry, type NativeViewRegistry } from '../platform/native-views';

export interface NativeViewProps {
  readonly viewType: string;
  /** Called once the host has created the view, with its new id. */
  readonly onCreated?: (viewId: number) => void;
  readonly registry?: NativeViewRegistry;
  readonly testId?: string;
}

/** Fills the area it is given, lies under the app's other layers' hit tests and never takes focus. */
const containerStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  pointerEvents: 'none',
};

/**
 * A container the host fills with a view of `viewType`. The host owns what it puts inside; the app
 * never touches it. The view is created when the container mounts and released when it unmounts;
 * remount (a new `key`) to get a new host view.
 */
export function NativeView({ viewType, onCreated, registry = defaultNativeViewRegistry, testId }: NativeViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const onCreatedRef = useRef(onCreated);
  useEffect(() => {
    onCreatedRef.current = onCreated;
  });

  useEffect(() => {
    const container = containerRef.current!;
    const view = registry.createView(viewType, container);
    onCreatedRef.current?.(view.viewId);
    return () => view.dispose();
  }, [viewType, registry]);

  return <div ref={containerRef} style={containerStyle} data-view-type={viewType} data-testid={testId} />;
}
