import type { Locator, Page } from '@playwright/test';

/** The change-of-password screen as the journeys use it. */
export class PasswordChangePage {
  readonly screen: Locator;
  readonly actual: Locator;
  readonly nueva: Locator;
  readonly repetir: Locator;
  readonly button: Locator;

  constructor(page: Page) {
    this.screen = page.locator('app-cambiar-contrasena');
    this.actual = this.screen.locator('.actual-input input');
    this.nueva = this.screen.locator('.nueva-input input');
    this.repetir = this.screen.locator('.repetir-input input');
    this.button = this.screen.locator('ion-button.cambio-button');
  }

  /** Types the current password and the new one twice (`repetir`: a different second one). */
  async fill(actual: string, nueva: string, repetir = nueva): Promise<void> {
    await this.actual.fill(actual);
    await this.nueva.fill(nueva);
    await this.repetir.fill(repetir);
  }
}
