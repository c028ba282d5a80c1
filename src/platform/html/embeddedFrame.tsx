import React from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { isFrameAddress } from '../../post_body/frameAddress';
import type { EmbeddedFrameProps } from './types';

// A frame of a post body: it may play its own content but cannot navigate
// away, open windows, reach files or talk to the app (no message bridge).
export function EmbeddedFrame({ kind, src, title, width, height }: EmbeddedFrameProps): React.JSX.Element | null {
  if (!isFrameAddress(src)) return null;
  const quoted = src.replace(/"/g, '&quot;');
  const source =
    kind === 'iframe'
      ? { uri: src }
      : {
          html:
            kind === 'video'
              ? `<video src="${quoted}" controls style="width:100%;height:100%"></video>`
              : `<audio src="${quoted}" controls style="width:100%"></audio>`,
        };
  return (
    <WebView
      source={source}
      accessibilityLabel={title === '' ? undefined : title}
      // Inside a figure or a quote the frame has less than the body's width:
      // it shrinks to its box, keeping its proportions.
      style={{ width, maxWidth: '100%', aspectRatio: width / height }}
      // The library hands an address outside this list to the system launcher
      // (another app); with every address in it, each navigation comes to the
      // check below instead, which keeps the frame on its own address.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(req: WebViewNavigation) => req.url === src || req.url === 'about:blank'}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction
    />
  );
}
