import { useEffect, useState } from 'react';

import { reportUnobserved } from '../device/report';

/** How long the web build waits for what its first screen needs, as expo-font waits for a font. */
const ARRIVAL_TIMEOUT_MS = 12_000;

/**
 * Something the first render waits for. It arrives when the work is done, or when it has failed
 * or is overdue: both are reported, and the app goes on without it.
 */
export class Arrival {
  private arrived = false;
  readonly settled: Promise<void>;

  constructor(work: Promise<unknown>, what: string) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const overdue = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`not done after ${ARRIVAL_TIMEOUT_MS} ms`)),
        ARRIVAL_TIMEOUT_MS,
      );
    });
    this.settled = Promise.race([work, overdue])
      .then(
        () => undefined,
        (error: unknown) => reportUnobserved(what, error),
      )
      .finally(() => {
        clearTimeout(timer);
        this.arrived = true;
      });
  }

  get done(): boolean {
    return this.arrived;
  }
}

/** True once `arrival` has arrived. */
export function useArrived(arrival: Arrival): boolean {
  const [arrived, setArrived] = useState(() => arrival.done);
  useEffect(() => {
    let mounted = true;
    void arrival.settled.then(() => mounted && setArrived(true));
    return () => {
      mounted = false;
    };
  }, [arrival]);
  return arrived;
}
