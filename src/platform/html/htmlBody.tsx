import {
  type CustomBlockRenderer,
  type CustomMixedRenderer,
  type CustomTextualRenderer,
  defaultHTMLElementModels,
  Document,
  HTMLContentModel,
  HTMLElementModel,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  type TNode,
  TRenderEngineProvider,
  useAmbientTRenderEngine,
  useContentWidth,
} from '@native-html/render';
import React, { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { PixelRatio, Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { bodyParts } from '../../post_body/bodyParts';
import type { Element } from '../../post_body/dom';
import { linkOpensPicture, pictureInside, viewedPicture } from '../../post_body/pictureLink';
import type { PictureContext } from '../../post_body/pictureSource';
import { bodyOf, kAnchorTag, kInlinePictureTag, prepareBody } from '../../post_body/prepareBody';
import { useColors, useTheme } from '../../theme';
import { BodyPicture, InlinePicture, type PicturePlace } from './bodyPicture';
import { bodyStyles, kBodyFonts, kBodyFontSize } from './bodyStyles';
import { DetailsBlock } from './detailsBlock';
import { EmbeddedFrame } from './embeddedFrame';
import { scrollToAnchor } from './scrollToAnchor';
import type { LinkTapHandler, PictureTapHandler } from './types';

interface Props {
  html: string;
  /** The post's "URL": the body's addresses resolve against it. */
  baseUrl: string | null;
  onLinkTap: LinkTapHandler;
  /** A tap on a picture, or on a link around it that leads to the picture: the app shows it. */
  onPictureTap?: PictureTapHandler;
  /** Width available to the body's content. */
  contentWidth: number;
  /**
   * Whether the reader is near the end of what is shown: the next part of a
   * long body is then laid out (one at a time).
   */
  nearEnd: boolean;
  /**
   * Scrolls the page so that what is at this height of the window (an
   * in-page link's target, on Android) comes to the top.
   */
  onAnchorAt?: (windowY: number) => void;
}

const HEADINGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'] as const;

// The renderer's configuration, the same for every details page: frames,
// media, details and inline pictures are ours; the rest is the renderer's.
// Headings keep their own level for assistive technology (the renderer makes
// every one a level-1 heading).
const customHTMLElementModels = {
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
  video: defaultHTMLElementModels.video.extend({ contentModel: HTMLContentModel.block }),
  audio: defaultHTMLElementModels.audio.extend({ contentModel: HTMLContentModel.block }),
  details: defaultHTMLElementModels.details.extend({ contentModel: HTMLContentModel.block }),
  summary: defaultHTMLElementModels.summary.extend({ contentModel: HTMLContentModel.block }),
  [kInlinePictureTag]: HTMLElementModel.fromCustomModel({ tagName: kInlinePictureTag, contentModel: HTMLContentModel.textual }),
  [kAnchorTag]: HTMLElementModel.fromCustomModel({ tagName: kAnchorTag, contentModel: HTMLContentModel.textual }),
  ...Object.fromEntries(
    HEADINGS.map((tag, i) => {
      // All six share one model shape; only the tag name's type differs.
      const model = defaultHTMLElementModels[tag] as typeof defaultHTMLElementModels.h1;
      return [
        tag,
        model.extend({
          getReactNativeProps: (tnode, generated, element) => {
            const props = model.getReactNativeProps?.(tnode, generated, element);
            return { ...props, native: { ...props?.native, 'aria-level': i + 1 } };
          },
        }),
      ];
    }),
  ),
};

function numberAttr(value: unknown): number | null {
  const n = typeof value === 'string' ? parseFloat(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

const kSidewaysLabels: Record<string, string> = { table: 'Tabla', pre: 'Código' };

// A wide table or preformatted text scrolls sideways inside its own box,
// which the keyboard can reach (and then scroll with the arrow keys). A
// table wider than the body says so above it.
const sideways: CustomBlockRenderer = ({ TDefaultRenderer, ...props }) => {
  const colors = useColors();
  const tag = props.tnode.tagName ?? '';
  const scrolls = props.tnode.attributes['data-scrolls'] !== undefined;
  return (
    <>
      {scrolls && (
        <Text style={[styles.hint, { color: colors.mutedText }]} testID="table-scroll-hint">
          Tabla ancha: desplázala de lado para verla entera →
        </Text>
      )}
      <ScrollView
        horizontal
        style={[styles.sideways, { backgroundColor: tag === 'pre' ? colors.codeBackground : undefined }]}
        contentContainerStyle={styles.sidewaysContent}
        testID={`sideways-${tag}`}
        tabIndex={0}
        role="group"
        accessibilityLabel={kSidewaysLabels[tag] ?? tag}
      >
        <TDefaultRenderer {...props} />
      </ScrollView>
    </>
  );
};

// A separator keeps its role for assistive technology.
const separator: CustomBlockRenderer = ({ style }) => <View role="separator" style={style} testID="body-separator" />;

// Where an in-page link leads: an empty mark at the start of its target.
const anchor: CustomTextualRenderer = ({ tnode }) => {
  const marks = useContext(AnchorMarks).marks;
  const name = tnode.attributes['data-anchor'] ?? '';
  const keep = (mark: Text | null) => {
    if (mark !== null) marks.set(name, mark);
    else if (marks.get(name) !== undefined) marks.delete(name);
  };
  return <Text ref={keep} testID="body-anchor" />;
};

/** The body's in-page link targets by name, and where the page scrolls to one (each body has its own). */
const AnchorMarks = createContext<{ marks: Map<string, Text>; onAnchorAt: (windowY: number) => void }>({
  marks: new Map(),
  onAnchorAt: () => undefined,
});

/** What the preparation left on a picture: its address, text and size. */
function pictureOf(tnode: TNode) {
  return {
    uri: tnode.attributes['src'] ?? '',
    alt: tnode.attributes['alt'] ?? '',
    width: numberAttr(tnode.attributes['width']),
    height: numberAttr(tnode.attributes['height']),
  };
}

/** The element a node was read from (the renderer keeps domhandler's nodes). */
const elementOf = (tnode: TNode): Element | null => (tnode.domNode as unknown as Element | null) ?? null;

function insideLink(tnode: TNode): boolean {
  for (let node = tnode.parent; node !== null; node = node.parent) if (node.tagName === 'a') return true;
  return false;
}

/** Where a picture sits, from its classes. */
function placeOf(tnode: TNode): PicturePlace {
  const classes = ` ${tnode.attributes['class'] ?? ''} `;
  if (classes.includes(' wp-block-cover__image-background ')) return 'cover';
  if (classes.includes(' aligncenter ')) return 'center';
  return classes.includes(' alignright ') ? 'right' : 'start';
}

// A picture opens in the app's viewer at a tap; one inside a link is the
// link's to open, and a cover's picture is the background of its text.
function TappablePicture({ tnode }: { tnode: TNode }): React.JSX.Element {
  const onPictureTap = useContext(PictureTap);
  const bodyWidth = useContentWidth();
  const place = placeOf(tnode);
  const picture = <BodyPicture {...pictureOf(tnode)} place={place} bodyWidth={bodyWidth} />;
  const element = elementOf(tnode);
  if (element === null || onPictureTap === null || insideLink(tnode) || place === 'cover') return picture;
  const alt = tnode.attributes['alt'] ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={alt !== '' ? `Ver imagen: ${alt}` : 'Ver imagen'}
      onPress={() => onPictureTap(viewedPicture(element, null))}
      style={styles.tappable}
      testID="body-picture-button"
    >
      {picture}
    </Pressable>
  );
}

const img: CustomBlockRenderer = ({ tnode }) => <TappablePicture tnode={tnode} />;

const inlinePicture: CustomTextualRenderer = ({ tnode }) => {
  const fontSize = tnode.styles.nativeTextFlow.fontSize;
  return <InlinePicture {...pictureOf(tnode)} fontSize={typeof fontSize === 'number' ? fontSize : 14} />;
};

const details: CustomBlockRenderer = ({ tnode, style }) => <DetailsBlock tnode={tnode} style={style} />;

/** Height of an audio player's controls. */
const kAudioHeight = 54;

function Frame({ kind, tnode }: { kind: 'iframe' | 'video' | 'audio'; tnode: TNode }): React.JSX.Element {
  const width = useContentWidth();
  const title = tnode.attributes['title'] ?? '';
  if (kind === 'audio') return <EmbeddedFrame kind="audio" src={tnode.attributes['src'] ?? ''} title={title} width={width} height={kAudioHeight} />;
  // A frame wider than the body is scaled down whole, keeping its proportions.
  const given = numberAttr(tnode.attributes['width']) ?? width;
  const w = Math.min(given, width);
  const h = Math.round(((numberAttr(tnode.attributes['height']) ?? (given * 9) / 16) * w) / given);
  return <EmbeddedFrame kind={kind} src={tnode.attributes['src'] ?? ''} title={title} width={w} height={h} />;
}

const frame =
  (kind: 'iframe' | 'video' | 'audio'): CustomBlockRenderer =>
  ({ tnode }) => <Frame kind={kind} tnode={tnode} />;

/** The link-tap handler of the body on show: the one renderer configuration serves every page. */
const LinkTap = createContext<LinkTapHandler>(() => undefined);
const PictureTap = createContext<PictureTapHandler | null>(null);

// On the web a focused link opens with Enter, as a tap does; the key goes no
// further, since the interstitial that may open takes the focus and must not
// get the same Enter.
const LinkRenderer: CustomMixedRenderer = ({ TDefaultRenderer, tnode, ...props }) => {
  const onLinkTap = useContext(LinkTap);
  const onPictureTap = useContext(PictureTap);
  const anchors = useContext(AnchorMarks);
  const href = tnode.attributes['href'];
  const link = elementOf(tnode);
  const picture = link === null ? null : pictureInside(link);
  const open = () => {
    // A link inside the post scrolls to its target; "#" alone leads nowhere.
    if (typeof href === 'string' && href.startsWith('#')) {
      const mark = anchors.marks.get(decodeFragment(href.slice(1)));
      if (mark !== undefined) scrollToAnchor(mark, anchors.onAnchorAt);
      return;
    }
    if (onPictureTap !== null && link !== null && picture !== null && linkOpensPicture(link, picture)) onPictureTap(viewedPicture(picture, link));
    else onLinkTap(typeof href === 'string' ? href : null);
  };
  const onKeyDown = (e: { key: string; preventDefault: () => void }) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    open();
  };
  const keys = Platform.OS === 'web' ? { onKeyDown } : null;
  return <TDefaultRenderer tnode={tnode} {...props} nativeProps={{ ...props.nativeProps, ...keys }} onPress={open} />;
};

function decodeFragment(fragment: string): string {
  try {
    return decodeURIComponent(fragment);
  } catch {
    return fragment;
  }
}

const renderers = {
  a: LinkRenderer,
  img,
  hr: separator,
  [kAnchorTag]: anchor,
  [kInlinePictureTag]: inlinePicture,
  details,
  table: sideways,
  pre: sideways,
  iframe: frame('iframe'),
  video: frame('video'),
  audio: frame('audio'),
};

/** Bodies longer than this show their first part from a parse of their beginning. */
const kQuickParseChars = 16_384;

/**
 * The first part of a long body from its first `kQuickParseChars` alone (cut
 * before a tag), or null when the body is short or that beginning does not
 * hold a whole first part (it must make at least two).
 */
function firstParts(html: string, partsOf: (html: string) => Document[]): Document[] | null {
  if (html.length <= kQuickParseChars) return null;
  const cut = html.lastIndexOf('<', kQuickParseChars);
  if (cut <= 0) return null;
  const parts = partsOf(html.slice(0, cut));
  return parts.length >= 2 ? parts.slice(0, 1) : null;
}

/** One part of the body, prepared for the renderer when it is first shown. */
function Part({ part, ctx }: { part: Document; ctx: PictureContext }): React.JSX.Element {
  const source = useMemo(() => {
    prepareBody(part, ctx);
    return { dom: part };
  }, [part, ctx]);
  return <RenderHTMLSource source={source} contentWidth={ctx.contentWidth} />;
}

/** The body, shown part by part as the reader nears the end of what is shown. */
function BodyParts({ html, baseUrl, contentWidth, nearEnd }: Omit<Props, 'onLinkTap' | 'onPictureTap'>): React.JSX.Element {
  const engine = useAmbientTRenderEngine();
  const { width: screenWidth } = useWindowDimensions();
  // A long body's first part comes from parsing its beginning alone, so that
  // it shows at once; the whole body is parsed just after. Each part is
  // prepared (pictures chosen, addresses resolved) only when it is shown.
  const quick = useMemo(() => firstParts(html, (h) => bodyParts(bodyOf(engine.parseDocument(h)))), [engine, html]);
  const [whole, setWhole] = useState<{ html: string; parts: Document[] } | null>(null);
  useEffect(() => {
    if (quick === null) return;
    const timer = setTimeout(() => setWhole({ html, parts: bodyParts(bodyOf(engine.parseDocument(html))) }), 0);
    return () => clearTimeout(timer);
  }, [engine, html, quick]);
  const parts = useMemo(() => (whole?.html === html ? whole.parts : (quick ?? bodyParts(bodyOf(engine.parseDocument(html))))), [whole, quick, engine, html]);
  const ctx = useMemo<PictureContext>(() => ({ baseUrl, contentWidth, screenWidth, density: PixelRatio.get() }), [baseUrl, contentWidth, screenWidth]);
  const [shown, setShown] = useState(1);
  const [laidOut, setLaidOut] = useState(0);
  useEffect(() => {
    if (nearEnd && laidOut >= shown && shown < parts.length) setShown(shown + 1);
  }, [nearEnd, laidOut, shown, parts.length]);
  return (
    <>
      {parts.slice(0, shown).map((part, i) => (
        <View key={i} onLayout={() => setLaidOut((n) => Math.max(n, i + 1))}>
          <Part part={part} ctx={ctx} />
        </View>
      ))}
    </>
  );
}

/**
 * Renders a post body as native content. Link taps report the anchor's href
 * (resolved against the post; null when the anchor has none). No script of
 * the body ever runs.
 */
export function HtmlBody({ onLinkTap, onPictureTap, onAnchorAt, ...rest }: Props): React.JSX.Element {
  const { colors, textScale } = useTheme();
  const [marks] = useState(() => new Map<string, Text>());
  const anchors = useMemo(() => ({ marks, onAnchorAt: onAnchorAt ?? (() => undefined) }), [marks, onAnchorAt]);
  const { baseStyle, tagsStyles, classesStyles } = useMemo(() => bodyStyles(colors, textScale), [colors, textScale]);
  return (
    <TRenderEngineProvider
      customHTMLElementModels={customHTMLElementModels}
      baseStyle={baseStyle}
      // The reader's text size scales the body's text and every size given in em.
      emSize={kBodyFontSize * textScale}
      tagsStyles={tagsStyles}
      classesStyles={classesStyles}
      systemFonts={kBodyFonts}
    >
      <RenderHTMLConfigProvider renderers={renderers}>
        <LinkTap.Provider value={onLinkTap}>
          <PictureTap.Provider value={onPictureTap ?? null}>
            <AnchorMarks.Provider value={anchors}>
              <BodyParts {...rest} />
            </AnchorMarks.Provider>
          </PictureTap.Provider>
        </LinkTap.Provider>
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

const styles = StyleSheet.create({
  sideways: { maxWidth: '100%', flexGrow: 0, marginBottom: 16 },
  hint: { fontSize: 14, lineHeight: 20, marginBottom: 4 },
  tappable: { maxWidth: '100%' },
  sidewaysContent: { minWidth: '100%' },
});
