/*
 * Renders the placeholder page with the data of a real route and checks that its title reaches
 * both the bar and the heading. The title is also the path used to find the route.
 */
import { routes } from './app.routes';
import { expectShown, renderScreen, screenBed } from '../testing/screen-texts';
import { PlaceholderPageComponent } from '../components/placeholder-page/placeholder-page.component';

describe('placeholder screens: fixed texts', () => {
  it.each(['home', 'pagos-premios'])(
    '"%s" shows its route name in its bar and as its large title',
    async (title) => {
      // The title is the one the screen's own route gives it.
      const route = routes.find((r) => r.path === title);
      // If the route were missing, the data would be undefined and the title checks below would
      // fail.
      screenBed({ data: route?.data });
      const fixture = await renderScreen(PlaceholderPageComponent);
      const el = fixture.nativeElement as HTMLElement;
      await expectShown(fixture, [title]);
      expect(el.querySelector('ion-title')?.textContent?.trim()).toBe(title);
      expect(el.querySelector('h1')?.textContent?.trim()).toBe(title);
    },
  );
});
