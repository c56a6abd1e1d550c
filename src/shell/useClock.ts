import { useEffect, useState } from 'react';

/** The present instant, renewed every `everyMs`, so that expiry follows the clock while a screen stays open. */
export function useClock(everyMs = 30_000): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const id = setInterval(() => setNow(Date.now()), everyMs);
    return () => clearInterval(id);
  }, [everyMs]);
  return now;
}
