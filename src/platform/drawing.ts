// Vector drawing and QR codes for the app's own label (react-native-svg underneath).
export { default as Svg, G, Path, Rect, Text as SvgText } from 'react-native-svg';
export { default as QRCode } from 'react-native-qrcode-svg';
