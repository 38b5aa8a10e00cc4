// The drawing elements the app uses. Devices draw them with react-native-svg; the web build has its own
// file beside this one that writes them as the page's own SVG elements.
export { Circle, Defs, G, LinearGradient, Path, Rect, Stop, default as Svg, Text as SvgText } from 'react-native-svg';
