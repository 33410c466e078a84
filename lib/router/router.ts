import { whenIdle } from '../device/whenIdle';
import { Routes, type RouteEntry } from './routes';

/** Every screen of the app by its route name. */
export class AppPages {
  static readonly pages: readonly RouteEntry[] = [
    { name: Routes.home, page: () => require('../pages/homePage/homePage').HomePage },
    { name: Routes.loveMoment, page: () => require('../pages/loveMomentPage').LoveMomentPage },
    { name: Routes.function, page: () => require('../pages/functionPage').FunctionPage },
    { name: Routes.love100, page: () => require('../pages/love100Page').Love100Page },
    { name: Routes.webview, page: () => require('../pages/webviewPlugin').MyWebViewPluginPage },
    { name: Routes.instruction, page: () => require('../pages/instructionPage').InstructionPage },
    { name: Routes.aboutAs, page: () => require('../pages/aboutAsPage').AboutAsPage },
    { name: Routes.ourList, page: () => require('../pages/ourListPage/ourListPage').OurListPage },
    { name: Routes.memory, page: () => require('../pages/memoryPage/memoryPage').MemoryPage },
    { name: Routes.memories, page: () => require('../pages/memoriesPage/memoriesPage').MemoriesPage },
    { name: Routes.ourDays, page: () => require('../pages/ourDaysPage/ourDaysPage').OurDaysPage },
  ];

  /** Phones have every screen in the bundle: nothing to fetch. */
  static fetchTapped(): void {}

  /**
   * Phones have every screen in the bundle: nothing to fetch. What waits for the later screens on
   * the web is done once the phone is idle after start. Returns what cancels it.
   */
  static prefetch(): () => void {
    return whenIdle(() => void require('./listScreen').removeOrphanPhotos());
  }
}
