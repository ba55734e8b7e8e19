/*
 * Checks the waiting time between free rewarded ads, both through a whole test app and on the time
 * service directly. `signedInStore` prepares a signed-in user with 2 tokens and a loaded ad, and
 * `tapFree` then replays what a tap in the store does: check the cooldown, store the time, show
 * the ad and credit the reward. The last tap is kept in the preferences as local date text, so
 * tests set up a case by writing that text or by moving the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestApp } from '../testing/testApp';
import { formatLocalDateTime } from '../Utilities/localDateTime';
import { ServiceManager } from './ServiceManager';
import { adCooldownMessage, freeEnergyKey, hoursToMillis } from './TimeService';

type TestApp = Awaited<ReturnType<typeof startTestApp>>;

const second = 1_000;
const minute = 60 * second;
const hour = 60 * minute;
const ada = { name: 'Ada Lovelace', email: 'ada@example.com' };

afterEach(() => ServiceManager.resetInstance());

/** The store screen's "Watch Ad": the cooldown message, or null when the ad was asked to show. */
function tapFree({ services, platform }: TestApp): string | null {
  const timeout = hoursToMillis(services._remoteConfig.getInt('free_Energy_Timeout_Hours'));
  // The check comes before the store below, so a refused tap returns with the old time in place
  // and does not lengthen its own wait.
  if (!services._timeService.saveAndCheckTimedKey(timeout)) {
    return adCooldownMessage(services._timeService.getTimedKeyRefreshTime(timeout));
  }
  // Not awaited, yet the new value can be read straight away, which the test with two immediate
  // taps relies on. The time is that of the tap, not of the reward.
  void services._prefs.setString(freeEnergyKey, formatLocalDateTime(platform.clock.now()));
  // The callback credits the amount the ad reports, cut to a whole number, and runs only when the
  // reward arrives.
  services._adsService.rewardedAd?.show((reward) =>
    services._userService.modifyTokenCount(Math.trunc(reward.amount)),
  );
  return null;
}

async function signedInStore(timeoutHours: number, rewardAmount = 2) {
  const app = await startTestApp({
    remoteConfig: { free_Energy_Timeout_Hours: timeoutHours },
    config: { testAdRewardAmount: rewardAmount },
  });
  // The answer is given in advance, so that the sign-in below finds an account chosen.
  app.platform.accountChooser.answer(ada);
  await app.services._authService.signInWithGoogle(
    () => {},
    () => {},
  );
  // The user and the ad can both arrive after the sign-in call has returned. The balance of 2 is
  // the base of every `energy` figure in the table.
  await vi.waitFor(() => expect(app.services._userService._user?.tokenCount).toBe(2));
  await vi.waitFor(() => expect(app.services._adsService.rewardedAd).not.toBeNull());
  return app;
}

describe('the free-energy cooldown', () => {
  // `lastAgo` is how long before now the last ad was watched: null means never, and a negative
  // value lies in the future. The wait left is timeout minus `lastAgo`: 8 h less 30 s is 7:59:30,
  // shown as 7 hour 59 min, and 8 h with the clock set back an hour gives 9 hours.
  it.each([
    { case: 'the first "Watch Ad" ever', hours: 8, lastAgo: null, message: null, energy: 4 },
    {
      case: 'exactly the timeout after the last',
      hours: 8,
      lastAgo: 8 * hour,
      message: null,
      energy: 4,
    },
    {
      case: '30 s after the last',
      hours: 8,
      lastAgo: 30 * second,
      message: 'You already watched an Ad. Came back in: 7 hour 59 min',
      energy: 2,
    },
    {
      case: '20 s before the end',
      hours: 8,
      lastAgo: 8 * hour - 20 * second,
      message: 'You already watched an Ad. Came back in: 0 hour 0 min',
      energy: 2,
    },
    { case: 'a timeout of 0, just after the last', hours: 0, lastAgo: 0, message: null, energy: 4 },
    {
      case: 'a timeout of 0 and a clock set back a minute',
      hours: 0,
      lastAgo: -minute,
      message: 'You already watched an Ad. Came back in: 0 hour 1 min',
      energy: 2,
    },
    {
      case: 'a clock set back an hour',
      hours: 8,
      lastAgo: -hour,
      message: 'You already watched an Ad. Came back in: 9 hour 0 min',
      energy: 2,
    },
    {
      case: 'a reward of 10 while the card promises 2',
      hours: 8,
      lastAgo: null,
      reward: 10,
      message: null,
      energy: 12,
    },
  ])('$case', async ({ hours, lastAgo, reward, message, energy }) => {
    const app = await signedInStore(hours, reward);
    const { services, platform, clock } = app;
    if (lastAgo !== null) {
      const last = new Date(clock.now().getTime() - lastAgo);
      await services._prefs.setString(freeEnergyKey, formatLocalDateTime(last));
    }
    // Taken before the tap, because the clock is moved on later in the test.
    const tappedAt = clock.now();
    const storedBefore = services._prefs.getString(freeEnergyKey);

    expect(tapFree(app)).toBe(message);
    expect(platform.adScreen.isOpen).toBe(message === null);
    // An accepted tap stores its time; a refused one leaves the last time alone.
    expect(services._prefs.getString(freeEnergyKey)).toBe(
      message === null ? formatLocalDateTime(tappedAt) : storedBefore,
    );
    // Leaves time for the ad to end and its reward to be credited.
    await clock.advance(5 * second);
    // The configured amount stays 2 even in the row where the ad pays 10 and the balance becomes
    // 12, so the credit follows the ad and not the configuration.
    expect(services._remoteConfig.getInt('free_Energy_Amount')).toBe(2);
    expect(services._userService._user?.tokenCount).toBe(energy);
  });

  it('refuses an immediate second tap: it already sees the time of the first', async () => {
    const app = await signedInStore(8);
    expect(tapFree(app)).toBeNull();
    // The clock has not moved between the taps, so the full 8 hours are left.
    expect(tapFree(app)).toBe('You already watched an Ad. Came back in: 8 hour 0 min');
  });

  it('with the clock set back, the check stays false until stored time + cooldown has passed', async () => {
    const { services, clock } = await startTestApp();
    // Months count from 0, so this is 4 July at noon and the cooldown ends at 20:00.
    const stored = new Date(2024, 6, 4, 12, 0, 0);
    await services._prefs.setString(freeEnergyKey, formatLocalDateTime(stored));
    const cooldown = hoursToMillis(8);
    // One millisecond before the end the check still refuses and reports 1 ms left. At the exact
    // end it accepts, so the boundary belongs to the free side.
    clock.setNow(new Date(stored.getTime() + cooldown - 1));
    expect(services._timeService.saveAndCheckTimedKey(cooldown)).toBe(false);
    expect(services._timeService.getTimedKeyRefreshTime(cooldown)).toBe(1);
    clock.setNow(new Date(stored.getTime() + cooldown));
    expect(services._timeService.saveAndCheckTimedKey(cooldown)).toBe(true);
  });

  it('keeps the time as local ISO 8601 text without a zone, read back as local time', async () => {
    const { services, clock } = await startTestApp();
    // Single-digit parts and 45 ms show the padding: two digits for each field, three for the
    // milliseconds.
    const tap = new Date(2024, 0, 5, 7, 3, 9, 45);
    clock.setNow(tap);
    expect(formatLocalDateTime(tap)).toBe('2024-01-05T07:03:09.045');
    await services._prefs.setString(freeEnergyKey, formatLocalDateTime(tap));
    // The full hour is left only if the text is read back as the same instant. Reading it as UTC
    // would shift the result by the zone's offset.
    expect(services._timeService.getTimedKeyRefreshTime(hour)).toBe(hour);
    expect(services._timeService.getTimedKeyRefreshTime(0)).toBe(0);
  });

  it.each(['yesterday', '2024-13-45T99:00:00.000', ''])(
    'an unreadable stored time %j counts as no cooldown running',
    async (stored) => {
      const { services } = await startTestApp();
      await services._prefs.setString(freeEnergyKey, stored);
      expect(services._timeService.saveAndCheckTimedKey(hoursToMillis(8))).toBe(true);
      // The time left must be a plain 0 as well, since an invalid date would otherwise carry NaN
      // into the message.
      expect(services._timeService.getTimedKeyRefreshTime(hoursToMillis(8))).toBe(0);
    },
  );

  it('with nothing stored, the check answers true and no time is left', async () => {
    const { services } = await startTestApp();
    expect(services._timeService.saveAndCheckTimedKey(hoursToMillis(8))).toBe(true);
    expect(services._timeService.getTimedKeyRefreshTime(hoursToMillis(8))).toBe(0);
  });

  // Hours and minutes are both rounded down: 1 ms short of 1 h 1 min reads 1 hour 0 min, and 59 s
  // reads as nothing left.
  it.each([
    { left: 7 * hour + 59 * minute + 59 * second, text: '7 hour 59 min' },
    { left: 8 * hour, text: '8 hour 0 min' },
    { left: hour + minute - 1, text: '1 hour 0 min' },
    { left: 59 * second, text: '0 hour 0 min' },
  ])('$left ms left reads "$text"', ({ left, text }) => {
    expect(adCooldownMessage(left)).toBe(`You already watched an Ad. Came back in: ${text}`);
  });
});
