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
        const w = Math.min(numberAttr(tnode.attributes.width, width), width);
        const h = numberAttr(tnode.attributes.height, Math.round((w * 9) / 16));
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
