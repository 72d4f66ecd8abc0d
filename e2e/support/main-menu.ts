import type { Locator, Page } from '@playwright/test';

/** The main menu's entries, in order, as a signed-in driver sees them. */
export const MAIN_MENU_ENTRIES = [
  'Inicio',
  'Viajes Anteriores',
  'Captura de Gastos',
  'Liquidaciones',
  'Incidencias',
  'Asistencias',
  'Pendientes de envío',
];

/** The main menu, behind the menu button of the page header. */
export function mainMenu(page: Page): Locator {
  return page.locator('ion-menu#main-content3');
}

/** Opens the main menu through the menu element itself, without the header's button. */
export async function openMainMenuDirectly(page: Page): Promise<void> {
  await page.waitForFunction(() => !!document.querySelector('ion-menu#main-content3'));
  await page.evaluate(async () => {
    const el = document.querySelector('ion-menu#main-content3') as HTMLElement & {
      open(): Promise<boolean>;
    };
    await el.open();
  });
}
