// The chart draws one outline and one polyline. The library's index brings
// every element, its XML and CSS readers and its filters; in the phones' one
// bundle only these two are taken.
export { default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Polyline } from 'react-native-svg/src/elements/Polyline';
