import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { errorText } from '../format/error-text';

/** Moves between screens; a navigation that fails is told to the console and the screen stays. */
@Injectable({ providedIn: 'root' })
export class ScreenNavigation {
  private readonly nav = inject(NavController);

  /** Opens `url` over the current screen (the back arrow returns). */
  forward(url: string | readonly string[]): void {
    this.nav
      .navigateForward(typeof url === 'string' ? url : [...url])
      .catch((err: unknown) => console.warn('navigation failed', errorText(err)));
  }

  /** Opens `url` as the first screen of the stack. */
  root(url: string): void {
    this.nav
      .navigateRoot(url)
      .catch((err: unknown) => console.warn('navigation failed', errorText(err)));
  }
}
