// The screen of our days: the web build fetches it, with the lunar calendar, when it opens.
export { OurDaysPage } from '../pages/ourDaysPage/ourDaysPage';
