// Web: the pictures are the browser's own <img> elements, decoded off the main
// thread (decoding="async"), so the image library stays out of the post
// list's bundle.
import { Asset } from 'expo-asset';
import React from 'react';
import { StyleSheet } from 'react-native';

import { type PictureProps, postImageView } from './postImageView';

// The view around is the image assistive technology reads, with its name.
function Picture({ source, fit, style, onLoad, onError, testID }: PictureProps): React.JSX.Element {
  return React.createElement('img', {
    src: typeof source === 'number' ? Asset.fromModule(source).uri : source.uri,
    alt: '',
    // Fetched as it comes near the screen: the post list keeps every card it has built.
    loading: 'lazy',
    decoding: 'async',
    draggable: false,
    onLoad,
    onError,
    'data-testid': testID,
    style: { display: 'block', width: '100%', height: '100%', objectFit: fit, ...StyleSheet.flatten(style) },
  });
}

export const PostImage = postImageView(Picture);
