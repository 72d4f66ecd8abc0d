import { Provider } from '@angular/core';
import { PlatformInfo } from '../platform/platform-info';

/** The browser build, or with `phone` an Android phone, with no native plugin at hand: for specs. */
export function providePlatformFake(phone = false): Provider {
  return {
    provide: PlatformInfo,
    useValue: {
      isPhone: () => phone,
      platform: () => (phone ? 'android' : 'web'),
      isPluginAvailable: () => false,
    },
  };
}
