/*
 * Feeds user agent, screen size and touch points to `detect` and compares system, form factor and
 * profile. The table covers the places where one of these inputs alone would mislead. Shell user
 * agents come from the fake shell, so both suites use the same strings.
 */
import { describe, expect, it } from 'vitest';
import { detect } from '../../src/platform/device';
import { SHELL_SCREENS } from '../support/fakeShell';

/**
 * The iPad in desktop mode names itself a Macintosh, so only its touch points set it apart from a
 * Mac. The Windows Phone string also contains 'Android' and 'iPhone', and must match neither.
 */
const UA = {
  androidPhone: SHELL_SCREENS.android.phone.userAgent,
  androidTablet: SHELL_SCREENS.android.tablet.userAgent,
  iPhone: SHELL_SCREENS.ios.phone.userAgent,
  iPad: SHELL_SCREENS.ios.tablet.userAgent,
  iPadDesktopMode:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  linuxChrome: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  windowsPhone:
    'Mozilla/5.0 (Mobile; Windows Phone 8.1; Android 4.0; ARM; Trident/7.0; Touch; rv:11.0; IEMobile/11.0; NOKIA; Lumia 635) like iPhone OS 7_0_3 Mac OS X AppleWebKit/537 (KHTML, like Gecko) Mobile Safari/537',
};

describe('device detection', () => {
  // On Android the shorter side decides, with 600 as the first tablet value: 1280x600 is a tablet,
  // 1280x599 a phone. A desktop gets the tablet profile of iOS whatever its window size, and an
  // unsupported system gets null.
  it.each([
    // user agent, screen, touch points, expected os, form factor, profile
    ['androidPhone', 412, 915, 5, 'android', 'phone', 'android.phone'],
    ['androidPhone', 915, 412, 5, 'android', 'phone', 'android.phone'], // landscape: shortest side counts
    ['androidTablet', 800, 1280, 5, 'android', 'tablet', 'android.tablet'],
    ['androidTablet', 1280, 600, 5, 'android', 'tablet', 'android.tablet'],
    ['androidTablet', 1280, 599, 5, 'android', 'phone', 'android.phone'],
    ['iPhone', 390, 844, 5, 'ios', 'phone', 'ios.phone'],
    ['iPhone', 1024, 1366, 5, 'ios', 'phone', 'ios.phone'], // the user agent decides on iOS
    ['iPad', 820, 1180, 5, 'ios', 'tablet', 'ios.tablet'],
    ['iPadDesktopMode', 820, 1180, 5, 'ios', 'tablet', 'ios.tablet'],
    ['iPadDesktopMode', 1440, 900, 0, 'desktop', 'tablet', 'ios.tablet'], // a Mac
    ['linuxChrome', 1280, 720, 0, 'desktop', 'tablet', 'ios.tablet'],
    ['linuxChrome', 390, 844, 0, 'desktop', 'tablet', 'ios.tablet'], // a small desktop window is still desktop
    ['windowsPhone', 400, 700, 5, 'other', 'phone', null],
  ] as const)('%s at %ix%i (touch %i): %s %s → %s', (ua, w, h, touch, os, formFactor, profile) => {
    expect(detect({ userAgent: UA[ua], screenWidth: w, screenHeight: h, maxTouchPoints: touch })).toEqual({
      os,
      formFactor,
      profile,
    });
  });
});
