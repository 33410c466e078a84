import { HomePage } from '../pages/homePage/homePage';
import { tappedOnFirstPaint } from '../webStart/takeover/firstPaint';
import { reportUnobserved } from '../device/report';
import { whenIdle } from '../device/whenIdle';
import { LazyModule } from './lazyModule';
import { Routes, type RouteEntry } from './routes';

// The first screen comes with the bundle that starts the app; the others follow in a file of their own.
const laterScreens = new LazyModule(() => import('./laterScreens'));
// The list screen opens from a pick screen only: it is fetched when one shows, not on every visit.
// The screen of our days, which changes the same record, comes in the same file.
const listScreen = new LazyModule(() => import('./listScreen'));

const reportFetchFailed = (error: unknown) => reportUnobserved('fetching the screens', error);

const fetchList = () =>
  void whenIdle(() => void listScreen.fetch().then((list) => list.removeOrphanPhotos(), reportFetchFailed));

/** Every screen of the app by its route name. */
export class AppPages {
  static readonly pages: readonly RouteEntry[] = [
    { name: Routes.home, page: () => HomePage },
    { name: Routes.loveMoment, page: laterScreens.screen((m) => m.LoveMomentPage, fetchList) },
    { name: Routes.function, page: laterScreens.screen((m) => m.FunctionPage, fetchList) },
    { name: Routes.love100, page: laterScreens.screen((m) => m.Love100Page, fetchList) },
    { name: Routes.webview, page: laterScreens.screen((m) => m.MyWebViewPluginPage) },
    { name: Routes.instruction, page: laterScreens.screen((m) => m.InstructionPage) },
    { name: Routes.aboutAs, page: laterScreens.screen((m) => m.AboutAsPage) },
    { name: Routes.ourList, page: listScreen.screen((m) => m.OurListPage) },
    { name: Routes.memory, page: listScreen.screen((m) => m.MemoryPage) },
    { name: Routes.memories, page: listScreen.screen((m) => m.MemoriesPage) },
    { name: Routes.ourDays, page: listScreen.screen((m) => m.OurDaysPage) },
  ];

  /**
   * A screen tapped on the page's copy opens as soon as the app takes over: its code is fetched
   * before the app renders, not after.
   */
  static fetchTapped(): void {
    if (tappedOnFirstPaint() === undefined) return;
    laterScreens.fetch().catch(reportFetchFailed);
  }

  /**
   * Fetches the later screens once the browser has nothing else to do after start, so that
   * opening one does not wait for the network. Returns what cancels the fetch.
   */
  static prefetch(): () => void {
    return whenIdle(() => void laterScreens.fetch().catch(reportFetchFailed));
  }
}
