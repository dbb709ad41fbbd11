/*
 * Builds centred text elements through one shared helper, so the light and bold variants differ
 * only in font family; they are plain functions, called rather than rendered as components.
 */
import { Text } from 'react-native';

import { Constant } from '../utils/constant';

function centredText(text: string, fontSize: number, color: string, fontFamily: string) {
  return <Text style={{ fontFamily, fontSize, color, textAlign: 'center' }}>{text}</Text>;
}

export const AppText = {
  getLightText: (text: string, fontSize: number, color: string) =>
    centredText(text, fontSize, color, Constant.NunitoLight),
  getBoldText: (text: string, fontSize: number, color: string) =>
    centredText(text, fontSize, color, Constant.NunitoBold),
};
