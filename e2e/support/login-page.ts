import type { Locator, Page } from '@playwright/test';
import { expect } from './test';

/** Who signs in: a demo driver or any user name and password. */
export interface Credentials {
  username: string;
  password: string;
}

/** The login screen as the journeys use it. */
export class LoginPage {
  readonly screen: Locator;
  readonly user: Locator;
  readonly password: Locator;
  readonly button: Locator;
  readonly version: Locator;

  constructor(private readonly page: Page) {
    this.screen = page.locator('app-login');
    this.user = this.screen.locator('.user-input input');
    this.password = this.screen.locator('.password-input input');
    this.button = this.screen.locator('ion-button.login-button');
    this.version = this.screen.locator('.version-label');
  }

  /** Opens the login screen and waits until it is ready: its version drawn, no loading indicator. */
  async open(): Promise<void> {
    await this.page.goto('/login');
    await expect(this.page).toHaveURL(/\/login$/);
    await expect(this.version).toHaveText('Web Version 2.0.0');
    await expect(this.page.locator('ion-loading')).toHaveCount(0);
  }

  async fill(who: Credentials): Promise<void> {
    await this.user.fill(who.username);
    await this.password.fill(who.password);
  }

  /** Types the credentials and taps "Iniciar Sesión"; waits for nothing after the tap. */
  async signIn(who: Credentials): Promise<void> {
    await this.fill(who);
    await this.button.click();
  }

  /** Opens the login screen, then signs in; waits for nothing after the tap. */
  async openAndSignIn(who: Credentials): Promise<void> {
    await this.open();
    await this.signIn(who);
  }

  /** The whole sign-in from the login screen to the home map at rest. */
  async signInToHome(who: Credentials): Promise<void> {
    await this.openAndSignIn(who);
    await expect(this.page).toHaveURL(/\/home-maps$/);
    await expect(this.page.locator('ion-loading')).toHaveCount(0);
  }
}
