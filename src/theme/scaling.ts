import { Dimensions } from 'react-native';

const REFERENCE_WIDTH = 375;
const REFERENCE_HEIGHT = 667;

// Read once: rotating or resizing later must not change any size.
const { width, height } = Dimensions.get('window');

export const scale = (size: number): number => (width / REFERENCE_WIDTH) * size;

export const verticalScale = (size: number): number => (height / REFERENCE_HEIGHT) * size;

export const moderateScale = (size: number, factor = 0.5): number => size + (scale(size) - size) * factor;
