import { inject, Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { PlatformInfo } from './platform-info';
import { errorText } from '../format/error-text';

/**
 * The address when it may be handed to a browser: only absolute `https:` addresses, so that an address
 * from the back office can never start a script, a file or an application scheme.
 */
export function safeHttpsUrl(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  const text = address.trim();
  if (!text) return undefined;
  try {
    const url = new URL(text);
    if (url.protocol !== 'https:' || !url.hostname || url.username || url.password)
      return undefined;
    return url.href;
  } catch {
    return undefined;
  }
}

/**
 * Opens an https address outside the application: on phones in the application that claims it (Google
 * Maps or Waze for their links, the store for its pages, the system's viewer or browser for a
 * document), in a new tab in the browser build.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(PlatformInfo).isPhone() ? new PhoneBrowserOpener() : new WebBrowserOpener(),
})
export abstract class BrowserOpenerPort {
  /**
   * True when the address was handed over; false when it was refused or could not be opened. `accept`
   * is the rule that admits the address (by default only `https:`); it yields the address to open.
   */
  async open(
    address: string,
    accept: (address: unknown) => string | undefined = safeHttpsUrl,
  ): Promise<boolean> {
    const url = accept(address);
    if (!url) {
      console.warn('refused to open an address that is not allowed');
      return false;
    }
    try {
      return await this.openChecked(url);
    } catch (err) {
      console.warn('address could not be opened', errorText(err));
      return false;
    }
  }

  protected abstract openChecked(url: string): Promise<boolean>;
}

/** The two plugins the phones hand an address to (replaced by fakes in tests). */
export interface AddressHandOff {
  launcher: Pick<typeof AppLauncher, 'openUrl'>;
  browser: Pick<typeof Browser, 'open'>;
}

export class PhoneBrowserOpener extends BrowserOpenerPort {
  constructor(
    private readonly plugins: AddressHandOff = { launcher: AppLauncher, browser: Browser },
  ) {
    super();
  }

  /**
   * The system hands the address to the application that claims it, or to the default browser. Only
   * when nothing takes it does it open in the in-app browser view.
   */
  protected async openChecked(url: string): Promise<boolean> {
    try {
      if ((await this.plugins.launcher.openUrl({ url })).completed) return true;
      console.warn('no application took the address: in-app browser view');
    } catch (err) {
      console.warn('address not handed to another application', errorText(err));
    }
    await this.plugins.browser.open({ url });
    return true;
  }
}

export class WebBrowserOpener extends BrowserOpenerPort {
  protected async openChecked(url: string): Promise<boolean> {
    // With noopener the call answers null even when the tab opened.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
