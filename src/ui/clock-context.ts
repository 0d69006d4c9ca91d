import { createContext, useContext } from 'react';
import { systemClock, type Clock } from '../platform/clock';

/** The clock the toolkit's timers run on; tests provide a fake one. */
export const ClockContext = createContext<Clock>(systemClock);

export function useClock(): Clock {
  return useContext(ClockContext);
}
