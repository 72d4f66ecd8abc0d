import { inject, Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { PlatformInfo } from './platform-info';
import { errorText } from '../format/error-text';

/** Leaves the application, as Android's back button does on its first screen. Never rejects. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(PlatformInfo).isPhone() ? new PhoneAppExit() : new NoAppExit()),
})
export abstract class AppExitPort {
  abstract exit(): Promise<void>;
}

export class PhoneAppExit extends AppExitPort {
  constructor(private readonly app: Pick<typeof App, 'exitApp'> = App) {
    super();
  }

  async exit(): Promise<void> {
    try {
      await this.app.exitApp();
    } catch (err) {
      console.warn('the application could not be left', errorText(err));
    }
  }
}

/** A browser tab is not closed by the application. */
export class NoAppExit extends AppExitPort {
  async exit(): Promise<void> {}
}
