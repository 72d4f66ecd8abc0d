/*
 * Takes the title from the real route of each page module and checks that the placeholder screen
 * shows it in both places, so a changed route title fails here.
 */
import { Injector, Type, createNgModule } from '@angular/core';
import { ROUTES, Routes } from '@angular/router';
import { HomePageModule } from '../../pages/home/home.module';
import { PagosPremiosPageModule } from '../../pages/pagos-premios/pagos-premios.module';
import { expectShown, renderScreen, screenBed } from '../../testing/screen-texts';
import { PlaceholderPageComponent } from './placeholder-page.component';

describe('placeholder screens: fixed texts', () => {
  it.each<[string, Type<unknown>]>([
    ['home', HomePageModule],
    ['pagos-premios', PagosPremiosPageModule],
  ])('"%s" shows its route name in its bar and as its large title', async (title, module) => {
    // The title is the one the screen's own route gives it.
    const routes = createNgModule(module, Injector.create({ providers: [] })).injector.get(ROUTES);
    // `ROUTES` is a multi token: it injects a list of route arrays, one for each registration,
    // hence the flattening before the entry with the empty path is looked up.
    const route = (routes as Routes[]).flat().find((r) => r.path === '');
    screenBed({ data: route?.data });
    const fixture = await renderScreen(PlaceholderPageComponent);
    const el = fixture.nativeElement as HTMLElement;
    await expectShown(fixture, [title]);
    // Bar and heading are checked apart, since finding the text once would not prove both.
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe(title);
    expect(el.querySelector('h1')?.textContent?.trim()).toBe(title);
  });
});
