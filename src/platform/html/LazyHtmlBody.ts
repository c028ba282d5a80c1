// On Android the app is one bundle: the renderer is there from the start.
export { HtmlBody } from './HtmlBody';

/** Nothing to load ahead on Android. */
export function preloadHtmlBody(): void {}
