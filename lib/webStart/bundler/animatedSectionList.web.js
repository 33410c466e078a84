// See animatedFlatList.web.js.
export { AnimatedSectionList as default } from './animatedFlatList.web';
