import type { ViewedPicture } from '../../post_body/pictureLink';

/** Called with a tapped link's target address, or null for an anchor without one. */
export type LinkTapHandler = (address: string | null) => void;

/** Called with the picture a tap on a body's picture (or on a link to it) shows. */
export type PictureTapHandler = (picture: ViewedPicture) => void;

/** An embedded frame, video or audio player of a post body, shown in a sandbox. */
export interface EmbeddedFrameProps {
  kind: 'iframe' | 'video' | 'audio';
  src: string;
  /** The element's own title (its accessible name), "" when it has none. */
  title: string;
  width: number;
  height: number;
}

/**
 * Decodes the character references of text content (named and numeric) as
 * the HTML5 parser does there, legacy references without ";" included. Tags
 * are not read: a "<" stays a "<".
 */
export type DecodeCharacterReferences = (text: string) => string;
