/** Time for services, so tests can drive it with fake timers. */
export interface Clock {
  now(): Date;
  sleep(milliseconds: number): Promise<void>;
}
