import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { firstValueFrom, of } from 'rxjs';
import { routes } from './app.routes';
import { NextScreenPreloading } from './next-screen-preloading';

describe('NextScreenPreloading', () => {
  function offerAll(strategy: NextScreenPreloading, loaded: string[]) {
    return Promise.all(
      routes
        .filter((r: Route) => r.loadChildren)
        .map((r) => firstValueFrom(strategy.preload(r, () => (loaded.push(r.path ?? ''), of(null))))),
    );
  }

  it('fetches nothing while the login screen is shown, then only the home map once the driver starts typing', async () => {
    const strategy = TestBed.inject(NextScreenPreloading);
    const loaded: string[] = [];
    await offerAll(strategy, loaded);
    expect(loaded).toEqual([]);

    const doc = TestBed.inject(DOCUMENT);
    doc.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
    doc.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(loaded).toEqual(['home-maps']);

    // Later navigations offer the routes again: nothing else is fetched ahead.
    await offerAll(strategy, loaded);
    doc.body.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(loaded.filter((p) => p !== 'home-maps')).toEqual([]);
  });
});
