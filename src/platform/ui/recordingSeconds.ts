import { useEffect, useState } from 'react';

/**
 * The whole seconds a recording started at `startedAt` has run (null while
 * none runs), counted every 250 ms; `atMost` seconds in, `stop` is called.
 */
export function useRecordingSeconds(startedAt: number | null, atMost: number, stop: () => void): number | null {
  const [seconds, setSeconds] = useState<number | null>(null);
  useEffect(() => {
    if (startedAt === null) {
      setSeconds(null);
      return;
    }
    setSeconds(0);
    const timer = setInterval(() => {
      const s = Math.floor((Date.now() - startedAt) / 1000);
      setSeconds(s);
      if (s >= atMost) stop();
    }, 250);
    return () => clearInterval(timer);
    // `stop` is read when the time is up; a new one each render changes nothing.
  }, [startedAt, atMost]);
  return seconds;
}
