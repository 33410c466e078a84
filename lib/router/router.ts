import type { ComponentType } from 'react';

import { Routes, type RouteName } from './routes';

export interface RouteEntry {
  readonly name: RouteName;
  /** Makes the screen; called when the route first shows, so screens load only when opened. */
  readonly page: () => ComponentType;
}

/** Every screen of the app by its route name. */
export class AppPages {
  static readonly pages: readonly RouteEntry[] = [
    { name: Routes.home, page: () => require('../pages/homePage').HomePage },
    { name: Routes.loveMoment, page: () => require('../pages/loveMomentPage').LoveMomentPage },
    { name: Routes.function, page: () => require('../pages/functionPage').FunctionPage },
    { name: Routes.love100, page: () => require('../pages/love100Page').Love100Page },
    { name: Routes.webview, page: () => require('../pages/webviewPlugin').MyWebViewPluginPage },
    { name: Routes.instruction, page: () => require('../pages/instructionPage').InstructionPage },
    { name: Routes.aboutAs, page: () => require('../pages/aboutAsPage').AboutAsPage },
  ];
}
