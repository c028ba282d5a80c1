export { preloadHtmlBody } from './lazyHtmlBody';
