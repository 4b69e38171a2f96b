/*
 * Checks which plugin calls the native status bar makes, in what order, and how it rewrites ARGB
 * numbers as colour strings.
 */
import { describe, expect, it } from 'vitest';
import { createNativeStatusBar, webHexColor, type StatusBarApi } from './native';

function fakeStatusBar() {
  const calls: Array<[string, unknown]> = [];
  const plugin: StatusBarApi = {
    setBackgroundColor: async (options) => void calls.push(['setBackgroundColor', options]),
    setOverlaysWebView: async (options) => void calls.push(['setOverlaysWebView', options]),
    setStyle: async (options) => void calls.push(['setStyle', options]),
  };
  return { plugin, calls };
}

describe('native status bar', () => {
  it('lets the page show through a transparent bar', async () => {
    const { plugin, calls } = fakeStatusBar();
    await createNativeStatusBar(plugin).setBackgroundColor(0x00000000);
    // The alpha byte is 0, not 0xff, so the overlay is switched on, and that comes before the
    // colour.
    expect(calls).toEqual([
      ['setOverlaysWebView', { overlay: true }],
      ['setBackgroundColor', { color: '#00000000' }],
    ]);
  });

  it('asks for dark icons and text, the plugin style for light backgrounds', () => {
    const { plugin, calls } = fakeStatusBar();
    createNativeStatusBar(plugin).useDarkContent();
    // No await is needed: the fake records the call synchronously, before its promise settles.
    expect(calls).toEqual([['setStyle', { style: 'LIGHT' }]]);
  });

  it.each([
    [0xff6699cc, '#6699CCFF'],
    [0x73000000, '#00000073'],
    [0x00000000, '#00000000'],
  ])('writes ARGB %s as the plugin colour %s', (argb, color) => {
    // Alpha moves from the front to the end: 0x73000000 becomes #00000073.
    expect(webHexColor(argb)).toBe(color);
  });
});
