import { defaultAppConfig, type AppConfig } from './types';

declare global {
  interface Window {
    __OSTRELIN_CONFIG__?: Partial<AppConfig>;
  }
}

/** The configuration the app's server wrote into the page. */
export function readPageConfig(page: Window): AppConfig {
  return { ...defaultAppConfig, ...page.__OSTRELIN_CONFIG__ };
}
