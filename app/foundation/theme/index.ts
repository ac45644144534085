export { Colors } from './colors';
export { FontSizes } from './fonts';
export { Images } from './images';
export { Metrics } from './metrics';
export { Styles } from './styles';
export { NavigationThemes, Themes } from './themes';
