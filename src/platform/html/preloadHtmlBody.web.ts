export { preloadHtmlBody } from './LazyHtmlBody';
