/*
 * Checks how the stored theme mode is read, with its effect on the system bars, and how a font
 * family is chosen. Each theme case gets a new in-memory store and an empty `bars` list, installed
 * through `setPlatform` before `getThemeMode` runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { MemoryKeyValueStore } from '../platform/testing/memory_stores';
import { testPlatform } from '../platform/testing/test_platform';
import { webDevice } from '../platform/web/device';
import { SafeGoogleFont } from './fonts';
import { getThemeMode } from './theme';

describe('getThemeMode', () => {
  let store: MemoryKeyValueStore;
  let bars: string[];

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    bars = [];
    setPlatform(testPlatform({ store, device: { ...webDevice, setSystemBars: async (style) => void bars.push(style) } }));
  });

  // Matching is on the whole stored text, so plain "dark" ends up as light, just like a missing
  // value. System mode leaves the bars alone.
  it.each([
    [undefined, 'light', ['light']],
    ['ThemeMode.light', 'light', ['light']],
    ['ThemeMode.dark', 'dark', ['dark']],
    ['ThemeMode.system', 'system', []],
    ['dark', 'light', ['light']],
  ])('stored %j gives %s mode with system bars %j', async (stored, mode, expectedBars) => {
    if (stored !== undefined) await store.write('theme_mode', stored);
    expect(getThemeMode()).toBe(mode);
    // `getThemeMode` does not await the bars, yet the style is already recorded, since an async
    // function runs at once up to its first await.
    expect(bars).toEqual(expectedBars);
  });
});

describe('SafeGoogleFont', () => {
  it('keeps a carried family and falls back to Source Sans Pro for an unknown one, with the same settings', () => {
    const settings = { color: '#303493', fontSize: 14, fontWeight: 700, height: 1.2 };
    const known = SafeGoogleFont('Roboto', settings);
    const unknown = SafeGoogleFont('Comic Neue', settings);
    expect(String(known.fontFamily)).toMatch(/^'Roboto'/);
    expect(String(unknown.fontFamily)).toMatch(/^'Source Sans Pro'/);
    expect({ ...unknown, fontFamily: undefined }).toEqual({ ...known, fontFamily: undefined });
  });
});
