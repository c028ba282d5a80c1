import type { StyleProp, ViewStyle } from 'react-native';

import type { AssetSource } from '../assets/types';

export interface PostImageProps {
  /** Bundled placeholder; undefined when none was shipped (then nothing shows in its place). */
  placeholder: AssetSource | undefined;
  /** Network picture; null for none at all. An empty address never loads. */
  uri: string | null;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}
