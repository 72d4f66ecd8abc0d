/** Host of the maps vendor's own script; any other configured script address is a plain script. */
export const VENDOR_MAPS_HOST = 'maps.googleapis.com';
