/*
 * Runs the shared contract on two instances joined by one channel name; its random part separates
 * the tests.
 */
import { BrowserCrossTab } from './browser';
import { describeCrossTabContract } from './contract';

describeCrossTabContract('Browser', () => {
  const channel = `ostrelin-test-${Math.random()}`;
  return [
    new BrowserCrossTab(navigator.locks, channel),
    new BrowserCrossTab(navigator.locks, channel),
  ];
});
