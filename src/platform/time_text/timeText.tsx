/*
 * Draws the children as they are, with no element around them; `dateTime` goes unused.
 */
import React from 'react';

import type { TimeTextComponent } from './types';

export const TimeText: TimeTextComponent = ({ children }) => <>{children}</>;
