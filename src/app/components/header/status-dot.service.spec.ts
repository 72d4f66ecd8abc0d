/*
 * Drives the status dot with a faked network port and fake timers, without rendering a header. The
 * port supplies the first state and captures the listener, so a test can push later network
 * changes by hand. Destroying the child injector plays the part of the header going away.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DOT_LINEA, DOT_OFFLINE, DOT_SYNC } from '../../format/status-dots';
import { NetworkPort, NetworkState } from '../../platform/network';
import { INTERVALO_SINCRONIZAR_MS, StatusDotSource } from './status-dot.service';
import { withFakeIntervals } from '../../testing/fake-intervals';

describe('StatusDotSource', () => {
  function setup(first: NetworkState) {
    let emit: (s: NetworkState) => void = () => undefined;
    const port = {
      getStatus: vi.fn(async () => first),
      addListener: vi.fn(async (l: (s: NetworkState) => void) => {
        emit = l;
        return () => undefined;
      }),
    };
    TestBed.configureTestingModule({ providers: [{ provide: NetworkPort, useValue: port }] });
    // The source is not provided in root, so it gets an injector of its own that can be destroyed
    // while the root connectivity lives on.
    const injector = createEnvironmentInjector(
      [StatusDotSource],
      TestBed.inject(EnvironmentInjector),
    );
    return {
      port,
      injector,
      dot: injector.get(StatusDotSource),
      // Reads the variable at call time; returning emit directly would hand out the initial no-op,
      // since the listener is registered later.
      emit: (s: NetworkState) => emit(s),
    };
  }

  withFakeIntervals();

  it.each<[string, NetworkState, boolean, string]>([
    ['wifi', { connected: true, connectionType: 'wifi' }, true, DOT_LINEA],
    [
      'connected, but of type "none"',
      { connected: true, connectionType: 'none' },
      false,
      DOT_OFFLINE,
    ],
    ['not connected', { connected: false, connectionType: 'none' }, false, DOT_OFFLINE],
  ])('starts from the one online rule: %s', async (_name, first, online, dot) => {
    const t = setup(first);
    await t.dot.start();
    expect(t.dot.blnConexion()).toBe(online);
    expect(t.dot.imagen()).toBe(dot);
  });

  it('starts once, and its listener and check end with the header that provides it', async () => {
    const t = setup({ connected: true, connectionType: 'wifi' });
    // The started flag is set before the first await, so the overlapping second call returns at
    // once and only one timer exists.
    await Promise.all([t.dot.start(), t.dot.start()]);
    expect(vi.getTimerCount()).toBe(1);
    // The flag changes after the check made at start, so the dot turns only on the next tick, 6000
    // ms later.
    localStorage.setItem('blnIconoAmarillo', 'true');
    vi.advanceTimersByTime(INTERVALO_SINCRONIZAR_MS);
    expect(t.dot.imagen()).toBe(DOT_SYNC);
    t.injector.destroy();
    expect(vi.getTimerCount()).toBe(0);
    // A source still listening would switch to an offline dot here.
    t.emit({ connected: false, connectionType: 'none' });
    expect(t.dot.imagen()).toBe(DOT_SYNC);
    // The run's one network listener stays for the others.
    expect(t.port.addListener).toHaveBeenCalledTimes(1);
  });
});
