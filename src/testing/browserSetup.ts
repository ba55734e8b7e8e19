import * as React from 'react';

/**
 * The tests render inside React's `act()` and then drive the page with real browser events,
 * which reach React outside of it, as a user's would. React warns in both directions unless the
 * flag matches: so it reads true exactly while an `act()` scope is open (the way
 * vitest-browser-react sets it around its own `act()` calls).
 */
const internals = (
  React as unknown as {
    __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE?: { actQueue?: unknown };
  }
).__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;

Object.defineProperty(globalThis, 'IS_REACT_ACT_ENVIRONMENT', {
  configurable: true,
  get: () => internals?.actQueue != null,
});
