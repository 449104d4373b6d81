// Gives Android's shared OkHttp client the API client's connect, send and receive limits.
//
// On Android, fetch is expo/fetch, which runs every request on the OkHttp client React Native
// hands out (OkHttpClientProvider). React Native builds that client with no timeouts at all,
// and fetch tells JavaScript nothing before the reply's headers, so only OkHttp itself can
// tell a slow connect or a stalled upload from a slow server. This registers a client factory
// at application start: connect = the connect limit, write = the send limit (longest stall
// while writing the body), read = the receive limit (wait for the reply after the request is
// written, then the longest pause between two pieces of the body). The builder keeps React
// Native's cookie jar and cache, which expo/fetch relies on.
const { withMainApplication } = require('expo/config-plugins');
const { addImports } = require('@expo/config-plugins/build/android/codeMod');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');

const defaults = { connectSeconds: 20, sendSeconds: 20, receiveSeconds: 30 };

function wholeSeconds(value, name) {
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`withHttpTimeouts: ${name} must be a positive whole number of seconds`);
  }
  return value;
}

/** MainApplication.kt with the client factory registered first thing in onCreate. */
function withOkHttpTimeouts(source, options = {}) {
  const limits = { ...defaults, ...options };
  const connect = wholeSeconds(limits.connectSeconds, 'connectSeconds');
  const send = wholeSeconds(limits.sendSeconds, 'sendSeconds');
  const receive = wholeSeconds(limits.receiveSeconds, 'receiveSeconds');
  const withImports = addImports(
    source,
    ['com.facebook.react.modules.network.OkHttpClientProvider', 'java.util.concurrent.TimeUnit'],
    false,
  );
  return mergeContents({
    src: withImports,
    newSrc: [
      '    OkHttpClientProvider.setOkHttpClientFactory {',
      '      OkHttpClientProvider.createClientBuilder(applicationContext)',
      `        .connectTimeout(${connect}L, TimeUnit.SECONDS)`,
      `        .writeTimeout(${send}L, TimeUnit.SECONDS)`,
      `        .readTimeout(${receive}L, TimeUnit.SECONDS)`,
      '        .build()',
      '    }',
    ].join('\n'),
    tag: 'quorvanta-http-timeouts',
    anchor: /super\.onCreate\(\)/,
    offset: 1,
    comment: '//',
  }).contents;
}

function withHttpTimeouts(config, options) {
  return withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('withHttpTimeouts: expected a Kotlin MainApplication');
    }
    mod.modResults.contents = withOkHttpTimeouts(mod.modResults.contents, options);
    return mod;
  });
}

module.exports = withHttpTimeouts;
module.exports.withOkHttpTimeouts = withOkHttpTimeouts;
