/*
 * Puts the children inside a DOM time element that carries `dateTime`.
 */
import React from 'react';

import type { TimeTextComponent } from './types';

export const TimeText: TimeTextComponent = ({ dateTime, children }) => React.createElement('time', { dateTime }, children);
