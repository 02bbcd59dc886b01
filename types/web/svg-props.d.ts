// react-native-svg's web typings do not re-export `SvgProps`, which icon typings extend; the web build
// accepts the same props as the native one, so the web check borrows the native type.
import 'react-native-svg';

declare module 'react-native-svg' {
  export type SvgProps = import('react-native-svg/lib/typescript/elements/Svg').SvgProps;
}
