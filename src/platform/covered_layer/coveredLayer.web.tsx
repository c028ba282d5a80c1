import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { CoveredLayerComponent } from './types';

// Web: not drawn (the cover hides it anyway), out of the accessibility tree,
// and inert, so that neither Tab nor a click reaches anything in it, nor can
// anything in it take the focus. Its layout is kept, so that uncovering it
// only draws it.
export const CoveredLayer: CoveredLayerComponent = ({ covered, children }) => {
  // React Native's types know neither the DOM's inert nor CSS visibility; react-native-web passes both on.
  const inert = { inert: covered } as object;
  return (
    <View style={[styles.layer, covered && styles.hidden]} aria-hidden={covered ? true : undefined} {...inert}>
      {children}
    </View>
  );
};

const styles = StyleSheet.create({
  layer: { flex: 1 },
  hidden: { visibility: 'hidden' } as ViewStyle,
});
