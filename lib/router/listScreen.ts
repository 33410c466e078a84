// The list screen 我们的清单 with its sync panel: the web build fetches it when a pick screen shows.
export { OurListPage } from '../pages/ourListPage/ourListPage';
// The memory screen and the timeline open from the list screen and the card of a pick screen, which
// fetches this file: in one file with the list, their code is in no file the start loads.
export { MemoriesPage } from '../pages/memoriesPage/memoriesPage';
export { MemoryPage } from '../pages/memoryPage/memoryPage';
// Photos no memory shows are removed once this file has come.
export { removeOrphanPhotos } from '../memories/orphanPhotos';
