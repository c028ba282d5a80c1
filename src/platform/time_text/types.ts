import type React from 'react';

/**
 * A date inside a text: on the web a `<time datetime>` element around its
 * children, so that the page says which date it is; on Android the children alone.
 */
export type TimeTextComponent = (props: { dateTime: string; children: string }) => React.JSX.Element;
