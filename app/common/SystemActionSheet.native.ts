/*
 * Passes the options and the choice callback unchanged to React Native's iOS action sheet.
 */
import { ActionSheetIOS } from 'react-native';
import type { SystemActionSheet } from './SystemActionSheet.types';

export const systemActionSheet: SystemActionSheet = (options, onChoice) =>
  ActionSheetIOS.showActionSheetWithOptions(options, onChoice);
