// The post list and the details page travel together, in the shell's bundle.
export { HomeScreen } from './home';
export { DetailsPage } from './details_page';
export { SearchScreen } from './search';
