// The list screen 我们的清单 with its sync panel: the web build fetches it when a pick screen shows.
export { OurListPage } from '../pages/ourListPage/ourListPage';
