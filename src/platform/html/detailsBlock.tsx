/*
 * Turns a parsed element into a row that toggles a local open flag. The other children go to the
 * renderer only while that flag is set, so closed text is not mounted at all.
 */
import { TChildrenRenderer, type TNode } from '@native-html/render';
import React, { useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { kFontSizes, themedStyles } from '../../theme';

interface Props {
  tnode: TNode;
  style: StyleProp<ViewStyle>;
}

/**
 * A details element: its summary is a control that opens and closes the
 * rest, closed at first unless the element carries `open`.
 */
export function DetailsBlock({ tnode, style }: Props): React.JSX.Element {
  const styles = useStyles();
  // Presence counts, not the value. The attribute is read on the first render alone; after that
  // the reader's presses decide.
  const [open, setOpen] = useState(tnode.attributes['open'] !== undefined);
  // Only the first summary becomes the control: a second one stays in `rest`. With none, `rest`
  // keeps every child and the row shows its fixed label.
  const summary = tnode.children.find((c) => c.tagName === 'summary');
  const rest = tnode.children.filter((c) => c !== summary);
  return (
    <View style={style}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.summary}
        testID="details-summary"
      >
        <Text style={styles.marker}>{open ? '▾' : '▸'}</Text>
        <View style={styles.summaryText}>{summary ? <TChildrenRenderer tchildren={summary.children} /> : <Text>Detalles</Text>}</View>
      </Pressable>
      {open ? <TChildrenRenderer tchildren={rest} /> : null}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    summary: { flexDirection: 'row', alignItems: 'flex-start', minHeight: 44, paddingVertical: 8 },
    marker: { width: 20, fontSize: kFontSizes.body, color: colors.text },
    summaryText: { flex: 1 },
  }),
);
