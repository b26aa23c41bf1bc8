/*
 * Reads the first locale's language tag, or null without one.
 */
import { getLocales } from 'expo-localization';

import type { DeviceLanguageTag } from './types';

export const deviceLanguageTag = (() => getLocales()[0]?.languageTag ?? null) satisfies DeviceLanguageTag;
