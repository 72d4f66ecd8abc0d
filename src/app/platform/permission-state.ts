/**
 * State of a device permission as the ports report it. "unavailable" means the capability itself is
 * missing or switched off (no location services, no push on this platform), so asking would not help.
 */
export type PermissionState =
  'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'unavailable';

export function toPermissionState(value: unknown): PermissionState {
  switch (value) {
    case 'granted':
    case 'denied':
    case 'prompt':
    case 'prompt-with-rationale':
      return value;
    default:
      return 'unavailable';
  }
}
