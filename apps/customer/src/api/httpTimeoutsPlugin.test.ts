/*
 * Ties the Android build's network limits to those of the API client and checks the config plugin
 * that writes them into the Kotlin application class. The plugin's text transformation runs on a
 * sample source, so no native build is needed. The first test compares the app config with the
 * client's defaults; the others check where the code is inserted, repeated runs and refused
 * values.
 */
import path from 'node:path';

import appConfig from '../../app.config';
import { defaultTimeouts } from './apiClient';

type Plugin = {
  withOkHttpTimeouts: (source: string, options?: Record<string, unknown>) => string;
};
/**
 * The type argument only states the expected shape; nothing checks the loaded module against it.
 */
const { withOkHttpTimeouts } = jest.requireActual<Plugin>(
  path.join(__dirname, '../../plugins/withHttpTimeouts.cjs'),
);

// The parts of the MainApplication.kt that `expo prebuild` writes which the plugin touches.
const mainApplication = `package com.quorvanta.customer

import android.app.Application
import com.facebook.react.ReactApplication
import expo.modules.ApplicationLifecycleDispatcher

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
    ApplicationLifecycleDispatcher.onApplicationCreate(this)
  }
}
`;

describe("the Android HTTP client's limits", () => {
  // The client counts in milliseconds and the plugin in seconds: 30_000 must appear as 30.
  // Changing one side alone fails here.
  it("is among the plugins of the app build, with the API client's limits", () => {
    expect(appConfig.plugins).toContainEqual([
      './plugins/withHttpTimeouts.cjs',
      {
        connectSeconds: defaultTimeouts.connectMs / 1000,
        sendSeconds: defaultTimeouts.sendMs / 1000,
        receiveSeconds: defaultTimeouts.receiveMs / 1000,
      },
    ]);
  });

  it('registers the OkHttp client factory before React Native starts', () => {
    // Called without options, so the 20, 20 and 30 below are the plugin's own defaults.
    const out = withOkHttpTimeouts(mainApplication);
    const factory = out.indexOf('OkHttpClientProvider.setOkHttpClientFactory {');
    // `indexOf` gives -1 for a missing text, so an absent factory fails this comparison too.
    expect(factory).toBeGreaterThan(out.indexOf('super.onCreate()'));
    expect(factory).toBeLessThan(out.indexOf('loadReactNative(this)'));
    expect(out).toContain(
      [
        '      OkHttpClientProvider.createClientBuilder(applicationContext)',
        '        .connectTimeout(20L, TimeUnit.SECONDS)',
        '        .writeTimeout(20L, TimeUnit.SECONDS)',
        '        .readTimeout(30L, TimeUnit.SECONDS)',
        '        .build()',
      ].join('\n'),
    );
    expect(out).toContain('import com.facebook.react.modules.network.OkHttpClientProvider\n');
    expect(out).toContain('import java.util.concurrent.TimeUnit\n');
  });

  it('takes other limits and stays a single copy when run again', () => {
    const options = { connectSeconds: 5, sendSeconds: 7, receiveSeconds: 9 };
    const once = withOkHttpTimeouts(mainApplication, options);
    const twice = withOkHttpTimeouts(once, options);
    // A second run must leave its own output untouched, or the factory would be registered twice.
    expect(twice).toBe(once);
    expect(once).toMatch(/connectTimeout\(5L[\s\S]*writeTimeout\(7L[\s\S]*readTimeout\(9L/);
  });

  // Zero, negative, fractional and text values must all throw, with the option's name in the
  // message.
  it.each([[0], [-1], [1.5], ['30']])('refuses a limit of %p', (value) => {
    expect(() => withOkHttpTimeouts(mainApplication, { receiveSeconds: value })).toThrow(
      /receiveSeconds/,
    );
  });
});
