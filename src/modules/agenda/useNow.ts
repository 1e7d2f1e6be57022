import { useEffect, useState } from 'react';

// Often enough that "EN VIVO" and the home's line follow the programme within half a minute.
const TICK_MS = 30_000;

/** The current time, renewed every half minute while the component is shown. */
export function useNow(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}
