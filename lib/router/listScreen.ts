// The list screen 我们的清单 with its sync panel: the web build fetches it when a pick screen shows;
// with it the screen of our days, which changes the same record (the 农历 comes on its own).
export { OurListPage } from '../pages/ourListPage/ourListPage';
// The memory screen and the timeline open from the list screen and the card of a pick screen, which
// fetches this file: in one file with the list, their code is in no file the start loads.
export { MemoriesPage } from '../pages/memoriesPage/memoriesPage';
export { MemoryPage } from '../pages/memoryPage/memoryPage';
// Photos no memory shows are removed once this file has come.
export { removeOrphanPhotos } from '../memories/orphanPhotos';
// The screen of our days opens from home's band.
export { OurDaysPage } from '../pages/ourDaysPage/ourDaysPage';
