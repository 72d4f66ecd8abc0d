import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Connectivity, isOnline } from './connectivity';
import { ConnectionType, NetworkPort, NetworkState } from './network';

/** A network seam whose state the test moves. */
class FakeNetwork extends NetworkPort {
  listener: ((s: NetworkState) => void) | undefined;
  constructor(private state: NetworkState) {
    super();
  }
  async getStatus(): Promise<NetworkState> {
    return this.state;
  }
  async addListener(listener: (s: NetworkState) => void): Promise<() => void> {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  /** The device is in `state`; its report has not arrived yet. */
  change(state: NetworkState): void {
    this.state = state;
  }
  move(state: NetworkState): void {
    this.change(state);
    this.listener?.(state);
  }
}

function setUp(initial: NetworkState) {
  const network = new FakeNetwork(initial);
  TestBed.configureTestingModule({ providers: [{ provide: NetworkPort, useValue: network }] });
  return { network, connectivity: TestBed.inject(Connectivity) };
}

describe('Connectivity', () => {
  it.each<[boolean, ConnectionType, boolean]>([
    [true, 'wifi', true],
    [true, 'cellular', true],
    [true, 'unknown', true],
    [true, 'none', false],
    [false, 'wifi', false],
    [false, 'none', false],
  ])('connected %s over %s is online: %s', (connected, connectionType, expected) => {
    expect(isOnline({ connected, connectionType })).toBe(expected);
  });

  it('starts from the device reading and follows its changes', async () => {
    const { network, connectivity } = setUp({ connected: false, connectionType: 'none' });
    await connectivity.start();
    expect(connectivity.online()).toBe(false);
    network.move({ connected: true, connectionType: 'wifi' });
    expect(connectivity.online()).toBe(true);
    network.move({ connected: true, connectionType: 'none' });
    expect(connectivity.online()).toBe(false);
  });

  it('tells listeners of each change of the flag once, until their owner is destroyed', async () => {
    const { network, connectivity } = setUp({ connected: true, connectionType: 'wifi' });
    await connectivity.start();
    const seen: [boolean, boolean][] = [];
    let destroy: () => void = () => undefined;
    const owner = {
      onDestroy: (fn: () => void) => ((destroy = fn), () => undefined),
    } as unknown as DestroyRef;
    connectivity.onChange((now, before) => seen.push([now, before]), owner);
    network.move({ connected: true, connectionType: 'cellular' }); // still online: no change
    network.move({ connected: false, connectionType: 'none' });
    network.move({ connected: true, connectionType: 'wifi' });
    destroy();
    network.move({ connected: false, connectionType: 'none' });
    expect(seen).toEqual([
      [false, true],
      [true, false],
    ]);
  });

  it('a failing listener does not keep the others from hearing', async () => {
    const { network, connectivity } = setUp({ connected: true, connectionType: 'wifi' });
    await connectivity.start();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const heard = vi.fn();
    connectivity.onChange(() => {
      throw new Error('boom');
    });
    connectivity.onChange(heard);
    network.move({ connected: false, connectionType: 'none' });
    expect(heard).toHaveBeenCalledWith(false, true);
    error.mockRestore();
  });

  it.each<[string, NetworkState[], [boolean, boolean][]]>([
    [
      'a screen read the network back before the device reported it',
      [
        { connected: false, connectionType: 'none' },
        { connected: true, connectionType: 'wifi' },
      ],
      [
        [false, true],
        [true, false],
      ],
    ],
    [
      'a report that keeps the device online',
      [{ connected: true, connectionType: 'cellular' }],
      [[true, true]],
    ],
  ])('tells report listeners the flag of the report before: %s', async (_, reports, told) => {
    const { network, connectivity } = setUp({ connected: true, connectionType: 'wifi' });
    await connectivity.start();
    const seen: [boolean, boolean][] = [];
    connectivity.onReport((now, before) => seen.push([now, before]));
    for (const state of reports) {
      // The device has the new state before its report arrives, and a screen reads it then.
      network.change(state);
      await connectivity.refresh();
      network.move(state);
    }
    expect(seen).toEqual(told);
  });
});
