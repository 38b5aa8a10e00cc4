import { type ImageStyle, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

type AnyStyle = ViewStyle | TextStyle | ImageStyle;

const made = new Map<string, AnyStyle>();

/**
 * A style that depends on a few values (a size, a tone), registered once per set of values and then
 * handed out as the same object. The web renderer compiles a registered style once and reuses it, while
 * a style object written inline is converted again on every render of every row that draws it: in a long
 * list that conversion adds up. `key` names the values the style is made of; keep their number small.
 */
export function styleFor<T extends AnyStyle>(key: string, make: () => T): T {
  let style = made.get(key);
  if (style === undefined) {
    style = StyleSheet.create({ style: make() }).style;
    made.set(key, style);
  }
  return style as T;
}
