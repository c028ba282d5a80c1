/** On Android the renderer is in the one bundle already: nothing to load ahead. */
export function preloadHtmlBody(): void {}
