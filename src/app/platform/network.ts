import { inject, Injectable } from '@angular/core';
import { Network, NetworkPlugin } from '@capacitor/network';
// Capacitor's own browser implementation of the plugin, bundled with the start-up code instead of
// fetched on the first call (see preferences.ts).
import { NetworkWeb } from '@capacitor/network/dist/esm/web';
import { OnlineStatus } from './online-status';
import { PlatformInfo } from './platform-info';
import { errorText } from '../format/error-text';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkState {
  connected: boolean;
  connectionType: ConnectionType;
}

/** Current network state and its changes. The Capacitor plugin serves phones and the browser alike. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    new CapacitorNetworkPort(inject(PlatformInfo).isPhone() ? Network : new NetworkWeb()),
})
export abstract class NetworkPort {
  /** Never rejects: without an answer from the plugin it falls back to the runtime's online flag. */
  abstract getStatus(): Promise<NetworkState>;
  /** Calls `listener` on every change; resolves with the function that detaches it. */
  abstract addListener(listener: (state: NetworkState) => void): Promise<() => void>;
}

/** Capacitor Network: the plugin on phones, its web implementation in the browser build. */
export class CapacitorNetworkPort extends NetworkPort {
  private readonly online = inject(OnlineStatus);

  constructor(private readonly plugin: NetworkPlugin = Network) {
    super();
  }

  async getStatus(): Promise<NetworkState> {
    try {
      const s = await this.plugin.getStatus();
      return { connected: !!s.connected, connectionType: s.connectionType ?? 'unknown' };
    } catch (err) {
      console.warn('network status from the runtime flag', errorText(err));
      const connected = this.online.isOnline();
      return { connected, connectionType: connected ? 'unknown' : 'none' };
    }
  }

  async addListener(listener: (state: NetworkState) => void): Promise<() => void> {
    try {
      const handle = await this.plugin.addListener('networkStatusChange', (s) =>
        listener({ connected: !!s.connected, connectionType: s.connectionType ?? 'unknown' }),
      );
      return () => void handle.remove().catch(() => undefined);
    } catch (err) {
      console.warn('network listener from the runtime events', errorText(err));
      return this.online.subscribe((connected) =>
        listener({ connected, connectionType: connected ? 'unknown' : 'none' }),
      );
    }
  }
}
