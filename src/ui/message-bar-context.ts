/*
 * Passes the message bar down the React tree; the hook throws when no provider supplies one, so
 * callers never get undefined.
 */
import { createContext, useContext } from 'react';
import type { MessageBar } from './message-bar';

export const MessageBarContext = createContext<MessageBar | undefined>(undefined);

export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (bar === undefined) throw new Error('useMessageBar needs a MessageBarContext provider above it');
  return bar;
}
