export { Generator } from './src/generator';
export { PosStyles, type PosStylesInit } from './src/pos_styles';
export { PosColumn, type PosColumnInit } from './src/pos_column';
export { CapabilityProfile, CodePage, CAPABILITY_PROFILE_ASSET } from './src/capability_profile';
export { PaperSize, PosAlign, PosFontType, PosTextSize } from './src/enums';
export { encodeGbk } from './gbk';
