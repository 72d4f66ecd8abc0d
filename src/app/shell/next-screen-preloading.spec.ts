/*
 * Offers the application's real routes to the preloading strategy and records the paths whose
 * loader runs. The current address decides the case: the login screen waits for input, a signed-in
 * screen waits for idle time.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router } from '@angular/router';
import { firstValueFrom, of } from 'rxjs';
import { routes } from './app.routes';
import { NextScreenPreloading, WORKS_OFFLINE } from './next-screen-preloading';

describe('NextScreenPreloading', () => {
  function offerAll(url: string, loaded: string[]) {
    TestBed.overrideProvider(Router, { useValue: { url, config: routes } });
    const strategy = TestBed.inject(NextScreenPreloading);
    // `preload` answers at once whether or not it will load, so awaiting this does not mean that
    // any loader has run.
    return Promise.all(
      routes
        .filter((r: Route) => r.loadComponent)
        .map((r) =>
          firstValueFrom(strategy.preload(r, () => (loaded.push(r.path ?? ''), of(null)))),
        ),
    );
  }

  it('on the login screen fetches nothing until the driver starts typing, then only the home map', async () => {
    const loaded: string[] = [];
    await offerAll('/login', loaded);
    await new Promise((r) => setTimeout(r, 300));
    expect(loaded).toEqual([]);
    const doc = TestBed.inject(DOCUMENT);
    doc.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
    // The first event has already removed the listeners and emptied the waiting loads, so this one
    // must not load the home map twice.
    doc.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(loaded).toEqual(['home-maps']);
  });

  it('on a signed-in screen fetches, when idle, the screens that work without a network and no other', async () => {
    const loaded: string[] = [];
    await offerAll('/home-maps', loaded);
    await vi.waitFor(() => expect(loaded.length).toBe(WORKS_OFFLINE.length));
    expect([...loaded].sort()).toEqual([...WORKS_OFFLINE].sort());
  });
});
