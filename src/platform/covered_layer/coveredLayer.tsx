import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { CoveredLayerComponent } from './types';

// Android: TalkBack skips the layer and all within it; touches go to the cover.
export const CoveredLayer: CoveredLayerComponent = ({ covered, children }) => (
  <View
    style={styles.layer}
    importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    accessibilityElementsHidden={covered}
    pointerEvents={covered ? 'none' : 'auto'}
  >
    {children}
  </View>
);

const styles = StyleSheet.create({ layer: { flex: 1 } });
