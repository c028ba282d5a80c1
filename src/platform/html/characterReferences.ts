// Character references in text, decoded by the `entities` package's HTML decoder.
import { decodeHTML } from 'entities/decode';

import type { DecodeCharacterReferences } from './types';

export const decodeCharacterReferences: DecodeCharacterReferences = (text) => decodeHTML(text);
