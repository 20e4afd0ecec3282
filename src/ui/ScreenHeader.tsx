// The name the screens used before `Header` took subtitles and a close button.
export { Header as ScreenHeader, type HeaderProps as ScreenHeaderProps } from './Header';
