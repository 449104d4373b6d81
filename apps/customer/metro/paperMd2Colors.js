// The few colours of react-native-paper's Material Design 2 table that its MD3 code still reads
// (shadows, ripples, badges and its MD2 themes), with the table's values. The full table (256
// colours, 23 KB) stays out of the bundle: a namespace import of it in Paper's shadow styles
// would otherwise keep every entry. metro.config.js resolves the table's module here.
export const black = '#000000';
export const white = '#ffffff';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
