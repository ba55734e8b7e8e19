/*
 * Runs the shared contract on two tabs of a fresh hub.
 */
import { describeCrossTabContract } from './contract';
import { InProcessTabHub } from './memory';

describeCrossTabContract('In-process', () => {
  const hub = new InProcessTabHub();
  return [hub.tab(), hub.tab()];
});
