/*
 * Shows one picture over the whole screen in a modal and lets it be closed. Zoom state from
 * usePinchZoom flows into the image's transform, while the touch handlers sit on the stage around
 * it. Every way of closing ends in onClose: the button and the modal's request call it directly,
 * the held back entry through a ref.
 */
import React, { useEffect, useRef } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { holdBackEntry } from '../platform/back_entry/backEntry';
import type { ViewedPicture } from '../post_body/pictureLink';
import { kFontSizes, kPageSpace, kTouchTarget, themedStyles } from '../theme';
import { usePinchZoom } from './pinch';

/**
 * A picture of a post full screen: "Imagen", the picture fitted to the
 * screen (pinched to zoom on Android), its caption and "Cerrar". Escape, the
 * browser's back and Android's back close it.
 */
export function PictureViewer({ picture, onClose }: { picture: ViewedPicture; onClose: () => void }): React.JSX.Element {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // The handlers go on the stage, which keeps its size while the picture inside scales and moves.
  // The transform lists the moves before the scale, so x and y are screen distances: a finger
  // moved 30 moves the picture 30 at any zoom.
  const { zoom, handlers } = usePinchZoom();
  const close = useRef(onClose);
  // Renewed at each render, so the callback held since mounting calls the latest onClose and not
  // the first one.
  close.current = onClose;
  // The empty list holds one entry for the viewer's whole life; what holdBackEntry returns is the
  // effect's cleanup, run on unmount.
  useEffect(() => holdBackEntry(() => close.current()), []);
  return (
    <Modal visible animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <View
        style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        role="dialog"
        aria-modal
        aria-label="Imagen"
        testID="picture-viewer"
      >
        <View style={styles.stage} {...handlers} testID="picture-viewer-stage">
          <Image
            source={{ uri: picture.uri }}
            resizeMode="contain"
            style={[styles.picture, { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] }]}
            accessible={picture.alt !== ''}
            accessibilityRole={picture.alt !== '' ? 'image' : undefined}
            accessibilityLabel={picture.alt !== '' ? picture.alt : undefined}
            testID="picture-viewer-image"
          />
        </View>
        <View style={styles.bar}>
          {picture.caption !== '' ? (
            <Text style={styles.caption} testID="picture-viewer-caption">
              {picture.caption}
            </Text>
          ) : (
            <View style={styles.spacer} />
          )}
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.close} testID="picture-viewer-close">
            <Text style={styles.closeText}>Cerrar</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The stage clips its overflow, so a zoomed picture stays off the bar.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.viewer },
    stage: { flex: 1, overflow: 'hidden' },
    picture: { width: '100%', height: '100%' },
    bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: kPageSpace / 2, paddingVertical: 8 },
    caption: { flex: 1, color: colors.onViewer, fontSize: kFontSizes.small },
    spacer: { flex: 1 },
    close: { minHeight: kTouchTarget, minWidth: kTouchTarget, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
    closeText: { color: colors.onViewer, fontSize: kFontSizes.body, fontWeight: 'bold' },
  }),
);
