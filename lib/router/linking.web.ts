import type { LinkingOptions } from '@react-navigation/native';

import { AppPages } from './router';
import { DIALOG_ROUTE, Routes, type ShellRoutes } from './routes';

const HOME_ONLY = { routes: [{ name: Routes.home }] };

/**
 * Browser history follows the screen stack, so the browser's back button is the
 * back action; an address typed or opened from outside always starts at home.
 */
export const linking: LinkingOptions<ShellRoutes> | undefined = {
  prefixes: [],
  config: {
    screens: {
      ...Object.fromEntries(
        AppPages.pages.map(({ name }) => [name, name === Routes.home ? '' : name.slice(1)]),
      ),
      [DIALOG_ROUTE]: DIALOG_ROUTE,
    },
  },
  getStateFromPath: () => HOME_ONLY,
};
