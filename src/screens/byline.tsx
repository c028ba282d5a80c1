import React from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { TimeText } from '../platform/time_text/timeText';
import type { PostDate } from './post_byline';

/** "3 de enero de 2027, por Marta Huerta": what it has of the two; nothing without either. */
export function Byline({
  date,
  author,
  style,
  testID,
}: {
  date: PostDate | null;
  author: string | null;
  style: StyleProp<TextStyle>;
  testID?: string;
}): React.JSX.Element | null {
  if (date === null && author === null) return null;
  return (
    <Text style={style} testID={testID}>
      {date !== null && <TimeText dateTime={date.iso}>{date.text}</TimeText>}
      {date !== null && author !== null ? ', ' : ''}
      {author !== null ? `por ${author}` : ''}
    </Text>
  );
}
