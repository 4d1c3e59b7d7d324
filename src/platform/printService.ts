/*
 * Passes a file address or HTML text to Expo's print call and returns its promise.
 */
import { printAsync } from 'expo-print';

import type { PrintServiceFacility } from './printService.types';

export const printService = {
  printFile: (uri) => printAsync({ uri }),
  printHtml: (html) => printAsync({ html }),
} satisfies PrintServiceFacility;
