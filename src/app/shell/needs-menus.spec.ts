/*
 * Checks that menus are decided on the whole path: '/cambiar-contrasena' has them, '/contrasena'
 * does not.
 */
import { needsMenus } from './app.component';

describe('needsMenus', () => {
  it.each([
    ['/login', false],
    ['/login?x=1', false],
    ['/contrasena', false],
    ['/', false],
    ['/home-maps', true],
    ['/cambiar-contrasena', true],
    ['/detalle-incidencia/57', true],
  ])('%s -> %s', (url, expected) => expect(needsMenus(url)).toBe(expected));
});
