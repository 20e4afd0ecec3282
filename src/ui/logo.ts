/*
 * Exposes one bundled picture as a typed React Native image source.
 */
import type { ImageSourcePropType } from 'react-native';

export const VEXO_CUSTOMER_LOGO: ImageSourcePropType = require('../../assets/icon-yellow-red.png');
