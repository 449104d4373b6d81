// The adaptive icon's background in the phone's dark mode: Expo's adaptive-icon setting has
// one colour only, written to values/colors.xml as "iconBackground"; this adds the same colour
// name to values-night, which Android picks while the system is dark.
const { AndroidConfig, withAndroidColorsNight } = require('expo/config-plugins');

function withNightIconBackground(config, { backgroundColor }) {
  if (typeof backgroundColor !== 'string' || !/^#[0-9A-Fa-f]{6}$/.test(backgroundColor)) {
    throw new Error('withNightIconBackground: backgroundColor must be a #RRGGBB colour');
  }
  return withAndroidColorsNight(config, (night) => {
    night.modResults = AndroidConfig.Colors.assignColorValue(night.modResults, {
      name: 'iconBackground',
      value: backgroundColor,
    });
    return night;
  });
}

module.exports = withNightIconBackground;
