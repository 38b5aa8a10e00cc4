import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

/** An element's style as it is drawn, nested arrays merged; empty when it has none. */
export function flatStyle(element: { props: { style?: unknown } }): TextStyle {
  return StyleSheet.flatten(element.props.style as StyleProp<TextStyle>) ?? {};
}
