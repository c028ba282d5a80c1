import { Image } from 'expo-image';
import React from 'react';

import { type PictureProps, postImageView } from './postImageView';

// The view around is the image assistive technology reads, with its name.
function Picture({ source, fit, style, onLoad, onError, testID }: PictureProps): React.JSX.Element {
  return (
    <Image source={source} accessibilityLabel="" style={style} contentFit={fit} cachePolicy="memory-disk" onLoad={onLoad} onError={onError} testID={testID} />
  );
}

export const PostImage = postImageView(Picture);
