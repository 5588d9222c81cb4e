// The browser's drawing elements: react-native-svg's web build (DOM <svg> and <path>).
export { Path, Svg } from 'react-native-svg';
