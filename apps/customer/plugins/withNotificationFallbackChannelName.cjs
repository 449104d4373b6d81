// expo-notifications draws a message that names no channel (or an unknown one) on a fallback
// channel of its own, whose name it reads from the string resource
// "expo_notifications_fallback_channel_name" ("Miscellaneous" in the library). The app's
// resources override a library's, so the phone's notification settings list that channel under
// a Portuguese name instead of an English one.
const { AndroidConfig, withStringsXml } = require('expo/config-plugins');

function withNotificationFallbackChannelName(config, { name }) {
  if (typeof name !== 'string' || name.trim() === '') {
    throw new Error('withNotificationFallbackChannelName: name must be a non-empty text');
  }
  return withStringsXml(config, (strings) => {
    strings.modResults = AndroidConfig.Strings.setStringItem(
      [
        AndroidConfig.Resources.buildResourceItem({
          name: 'expo_notifications_fallback_channel_name',
          value: name,
        }),
      ],
      strings.modResults,
    );
    return strings;
  });
}

module.exports = withNotificationFallbackChannelName;
