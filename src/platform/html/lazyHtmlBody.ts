// On Android the app is one bundle: the renderer is there from the start.
export { HtmlBody } from './htmlBody';
export { preloadHtmlBody } from './preloadHtmlBody';
