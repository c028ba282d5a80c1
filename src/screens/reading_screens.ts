// The post list and the details page travel together: one bundle, loaded
// while the splash is up.
export { HomeScreen } from './home';
export { DetailsPage } from './details_page';
export { startFirstPostsFetch } from './first_posts';
