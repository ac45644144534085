export { Colors } from './colors';
export type { ColorName } from './colors';
export { Fonts, FontSizes } from './fonts';
export { Helpers } from './helpers';
export { Images } from './images';
export { Metrics } from './metrics';
export { ApplicationStyles, Styles } from './styles';
export { NavigationThemes, Themes } from './themes';
export type { AppTheme, BackgroundColorName, ButtonPreset, StatusColorName } from './themes';
