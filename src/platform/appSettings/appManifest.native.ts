/*
 * Supplies the app config on phones from expo-constants, with null standing for a missing one.
 */
import Constants from 'expo-constants';

import type { ReadAppManifest } from './types';

export const readAppManifest: ReadAppManifest = () => Constants.expoConfig ?? null;
