/*
 * Shows one card that trades a watched ad for energy. A tap goes through `watchAd`, which asks the
 * time service whether the cooldown is over, stores the time and shows the ad; the energy is added
 * in the ad's reward callback, followed by a redraw. The cooldown's length and the advertised
 * amount come from the remote configuration.
 */
import { Box } from '@mui/material';
import { useState } from 'react';
import { useToast } from '../Components/navigation/Toasts';
import { ScreenScaffold } from '../Components/ScreenScaffold';
import { StoreCard } from '../Components/StoreCard';
import { platform, ServiceManager } from '../Services/ServiceManager';
import { adCooldownMessage, freeEnergyKey, hoursToMillis } from '../Services/TimeService';
import { isDarkMode } from '../Components/darkMode';
import { argb, darkBackground, lightBackground } from '../Utilities/colors';
import { formatLocalDateTime } from '../Utilities/localDateTime';
import { useRedraw } from '../Utilities/useListeners';

const greenAccent = argb(0xff00e676);

/**
 * "Watch Ad": once per cooldown, starts the cooldown and shows the rewarded ad, whose reward is
 * added to the energy; during the cooldown, says how long is left.
 */
function watchAd(showToast: (message: string) => void, redraw: () => void): void {
  const services = ServiceManager.instanceFor();
  const cooldown = hoursToMillis(services._remoteConfig.getInt('free_Energy_Timeout_Hours'));
  // A false answer means the cooldown is still running: the user gets a message and nothing below
  // happens.
  if (!services._timeService.saveAndCheckTimedKey(cooldown)) {
    showToast(adCooldownMessage(services._timeService.getTimedKeyRefreshTime(cooldown)));
    return;
  }
  // Stored before the ad is shown, so the time is that of the tap and not that of the reward.
  void services._prefs.setString(freeEnergyKey, formatLocalDateTime(platform().clock.now()));
  services._adsService.rewardedAd?.show((reward) => {
    platform().debugLog.write(`Reward amount: ${reward.amount}`);
    // Fractions are cut off towards zero: a reward of 2.9 adds 2.
    services._userService.modifyTokenCount(Math.trunc(reward.amount));
    redraw();
  });
}

/** The energy store: one card, "Watch Ad". */
export function StorePage() {
  // Picked on the first render and kept while the page is mounted.
  const [cardBackground] = useState(() => argb(isDarkMode() ? darkBackground : lightBackground));
  const redraw = useRedraw();
  const showToast = useToast();
  const amount = ServiceManager.instanceFor()._remoteConfig.getInt('free_Energy_Amount');
  return (
    <ScreenScaffold title="Store">
      <Box sx={{ p: 2 }}>
        <StoreCard
          title="Watch Ad"
          description={`Gain ${Math.trunc(amount)} Energy for free`}
          buttonText="Free"
          buttonColor={greenAccent}
          background={cardBackground}
          onButtonTap={() => watchAd(showToast, redraw)}
        />
      </Box>
    </ScreenScaffold>
  );
}
