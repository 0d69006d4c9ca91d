import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { dispatchKeyBinding, type KeyBindingMap } from './key-bindings';
import { consume } from './consume';

export interface KeyBindingsProps {
  bindings: KeyBindingMap;
  children?: ReactNode;
  /** Without a class or style the area adds no box of its own (display: contents). */
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/** An area whose key bindings see every key down that its content lets bubble up. */
export function KeyBindings({ bindings, children, className, style, testId }: KeyBindingsProps) {
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.defaultPrevented) return;
    if (dispatchKeyBinding(bindings, e.nativeEvent)) consume(e);
  };
  const boxless = className === undefined && style === undefined;
  return (
    <div
      className={className}
      style={boxless ? { display: 'contents' } : style}
      data-testid={testId}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
