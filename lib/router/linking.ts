import type { LinkingOptions } from '@react-navigation/native';

import type { ShellRoutes } from './routes';

/** Phones take no addresses from outside: the app always opens at its home screen. */
export const linking: LinkingOptions<ShellRoutes> | undefined = undefined;
