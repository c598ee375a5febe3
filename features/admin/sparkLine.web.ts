// The web twin: the library's web build is its own, and the chart's chunk is fetched apart already.
export { Svg, Polyline } from 'react-native-svg';
