import { createElement, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

// A browser draws SVG itself: these write the elements straight into the page, so the web build carries
// no drawing library. They take the same props as the device elements the app uses (the SVG attributes
// in React's camel case, and on the outer element a style and the accessibility props).

type Attributes = { children?: ReactNode; [attribute: string]: unknown };

function element(tag: string) {
  function SvgElement(props: Attributes) {
    return createElement(tag, props);
  }
  SvgElement.displayName = tag;
  return SvgElement;
}

export const Circle = element('circle');
export const Defs = element('defs');
export const G = element('g');
export const LinearGradient = element('linearGradient');
export const Path = element('path');
export const Rect = element('rect');
export const Stop = element('stop');
export const SvgText = element('text');

type SvgProps = Attributes & {
  style?: StyleProp<ViewStyle>;
  accessible?: boolean;
  accessibilityLabel?: string;
  accessibilityRole?: string;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: string;
};

export function Svg({
  style,
  accessible,
  accessibilityLabel,
  accessibilityRole,
  accessibilityElementsHidden,
  importantForAccessibility,
  ...attributes
}: SvgProps) {
  const hidden = accessibilityElementsHidden || importantForAccessibility === 'no' || importantForAccessibility === 'no-hide-descendants';
  const labelled = accessible && accessibilityLabel !== undefined;
  return createElement('svg', {
    xmlns: 'http://www.w3.org/2000/svg',
    ...attributes,
    style: StyleSheet.flatten(style) as Record<string, unknown> | undefined,
    ...(hidden ? { 'aria-hidden': true } : null),
    ...(labelled ? { role: accessibilityRole === 'image' || accessibilityRole === undefined ? 'img' : accessibilityRole, 'aria-label': accessibilityLabel } : null),
  });
}
