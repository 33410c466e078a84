// Every screen but the first and the list screen: the web build fetches them in one file of their
// own, after start.
export { AboutAsPage } from '../pages/aboutAsPage';
export { FunctionPage } from '../pages/functionPage';
export { InstructionPage } from '../pages/instructionPage';
export { Love100Page } from '../pages/love100Page';
export { LoveMomentPage } from '../pages/loveMomentPage';
export { MyWebViewPluginPage } from '../pages/webviewPlugin';
export { MemoriesPage } from '../pages/memoriesPage/memoriesPage';
export { MemoryPage } from '../pages/memoryPage/memoryPage';
// Photos no memory shows are removed once the later screens have come, after start.
export { removeOrphanPhotos } from '../memories/orphanPhotos';
