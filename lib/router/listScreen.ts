// The list screen 我们的清单 with its sync panel: the web build fetches it when a pick screen shows;
// with it the screen of our days, which changes the same record (the 农历 comes on its own).
export { OurListPage } from '../pages/ourListPage/ourListPage';
export { OurDaysPage } from '../pages/ourDaysPage/ourDaysPage';
