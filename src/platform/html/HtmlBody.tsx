import React, { useMemo } from 'react';
import RenderHTML, {
  HTMLContentModel,
  defaultHTMLElementModels,
  type CustomBlockRenderer,
  type CustomMixedRenderer,
  type MixedStyleDeclaration,
} from '@native-html/render';
import { EmbeddedFrame } from './EmbeddedFrame';
import type { LinkTapHandler } from './types';

interface Props {
  html: string;
  onLinkTap: LinkTapHandler;
  /** Width available to the body's content. */
  contentWidth: number;
}

// Frames and videos are laid out as blocks so that our sandboxed frame can
// stand in for them; nothing else is customised.
const customHTMLElementModels = {
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
  video: defaultHTMLElementModels.video.extend({ contentModel: HTMLContentModel.block }),
};

function numberAttr(value: unknown, fallback: number): number {
  const n = typeof value === 'string' ? parseInt(value, 10) : NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

const baseStyle: MixedStyleDeclaration = { color: '#000000' };

/**
 * Renders a post body as native content. Link taps report the anchor's href
 * (null when the anchor has none). No script of the body ever runs.
 */
export function HtmlBody({ html, onLinkTap, contentWidth: width }: Props): React.JSX.Element {
  const renderers = useMemo(() => {
    // Every anchor reports its raw href attribute (null when it has none);
    // the page decides what may be opened.
    const a: CustomMixedRenderer = ({ TDefaultRenderer, tnode, ...rest }) => {
      const href = tnode.attributes.href;
      return <TDefaultRenderer tnode={tnode} {...rest} onPress={() => onLinkTap(typeof href === 'string' ? href : null)} />;
    };
    const frame =
      (kind: 'iframe' | 'video'): CustomBlockRenderer =>
      ({ tnode }) => {
        const src = tnode.attributes.src ?? '';
        // A frame wider than the body is scaled down whole, keeping its proportions.
        const given = numberAttr(tnode.attributes.width, width);
        const w = Math.min(given, width);
        const h = Math.round((numberAttr(tnode.attributes.height, (given * 9) / 16) * w) / given);
        return <EmbeddedFrame kind={kind} src={src} width={w} height={h} />;
      };
    return { a, iframe: frame('iframe'), video: frame('video') };
  }, [onLinkTap, width]);
  const source = useMemo(() => ({ html }), [html]);
  return (
    <RenderHTML
      source={source}
      contentWidth={width}
      renderers={renderers}
      customHTMLElementModels={customHTMLElementModels}
      baseStyle={baseStyle}
    />
  );
}
