import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/** Resizes the window (and the screen with it), as a rotation or a resized browser window does. */
export function setWindow(width: number, height = 1000) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}
