// The post list and the details page travel together, in the shell's bundle.
export { DetailsPage } from './details_page';
export { HomeScreen } from './home';
export { SearchScreen } from './search';
