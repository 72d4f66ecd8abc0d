/*
 * Checks the pure header rules by tables: the status dot chosen from a stored flag and the
 * network, the address framed for a help video, and the entries kept from an announcement reply.
 * Nothing here builds a component or fakes a service; a row's inputs go straight into one function
 * and its result is compared with the row's last column. The video table runs against one list of
 * allowed hosts, apart from a separate case with an empty list.
 */
import {
  DOT_LINEA,
  DOT_OFFLINE,
  DOT_OFFLINE_SYNC,
  DOT_SYNC,
  statusDot,
} from '../../format/status-dots';
import { comunicadosOf, helpVideoAddress } from './header-rules';

/**
 * Two hosts that fall back to the default `/embed/<id>` path and one, `player.vimeo.com`, that has
 * a path pattern of its own (`/video/<digits>`), so both branches of the path lookup are
 * exercised.
 */
const HOSTS = ['www.youtube.com', 'www.youtube-nocookie.com', 'player.vimeo.com'];
/**
 * Spelled out here instead of importing `HELP_VIDEO_OPTIONS`, so that a change to the constant
 * makes the expected addresses fail instead of changing along with it.
 */
const OPTS = 'autoplay=1&rel=0&playsinline=1&controls=0&showinfo=0&modestbranding=0';

describe('status dot', () => {
  it.each<[string | null, boolean, string]>([
    ['true', true, DOT_SYNC],
    // Waiting reports never hide that the device is offline.
    ['true', false, DOT_OFFLINE_SYNC],
    ['false', true, DOT_LINEA],
    ['false', false, DOT_OFFLINE],
    [null, true, DOT_LINEA],
    [null, false, DOT_OFFLINE],
    ['TRUE', true, DOT_LINEA],
    ['1', false, DOT_OFFLINE],
  ])('flag %j, network %s: %s', (flag, online, dot) => {
    // The flag is compared exactly: 'TRUE' while online gives the same dot as no flag at all, and
    // '1' while offline gives plain offline.
    expect(statusDot(flag, online)).toBe(dot);
  });

  it('uses four distinct pictures', () => {
    // The tables compare pictures by value, so two equal constants would let a wrong choice pass;
    // a set of size 4 rules that out.
    expect(new Set([DOT_SYNC, DOT_LINEA, DOT_OFFLINE, DOT_OFFLINE_SYNC]).size).toBe(4);
  });
});

describe('help video address', () => {
  it.each<[string, unknown, string | undefined]>([
    [
      'an https address of an allowed host',
      'https://www.youtube.com/embed/abc123',
      `https://www.youtube.com/embed/abc123?${OPTS}`,
    ],
    [
      'another allowed host, host in capitals',
      'https://PLAYER.vimeo.com/video/42',
      `https://player.vimeo.com/video/42?${OPTS}`,
    ],
    [
      'an address that already has a query',
      'https://www.youtube-nocookie.com/embed/x?start=30',
      `https://www.youtube-nocookie.com/embed/x?start=30&${OPTS}`,
    ],
    [
      'surrounding blanks',
      '  https://www.youtube.com/embed/abc  ',
      `https://www.youtube.com/embed/abc?${OPTS}`,
    ],
    ['plain http', 'http://www.youtube.com/embed/abc123', undefined],
    ['a javascript: address', 'javascript:alert(1)//www.youtube.com', undefined],
    ['a data: address', 'data:text/html,<script>alert(1)</script>', undefined],
    ['another host', 'https://evil.example/embed/abc', undefined],
    [
      'a host that only ends like an allowed one',
      'https://notwww.youtube.com/embed/abc',
      undefined,
    ],
    [
      'an allowed host as a subdomain of another',
      'https://www.youtube.com.evil.example/embed/abc',
      undefined,
    ],
    ['credentials before the host', 'https://user:pw@www.youtube.com/embed/abc', undefined],
    ['a relative address', '/embed/abc', undefined],
    ['another port', 'https://www.youtube.com:8443/embed/abc', undefined],
    [
      'the default port written out',
      'https://www.youtube.com:443/embed/abc',
      `https://www.youtube.com/embed/abc?${OPTS}`,
    ],
    [
      'dot segments that climb out of the embed path',
      'https://www.youtube.com/embed/../../redirect?q=https://evil.example',
      undefined,
    ],
    ['encoded dot segments', 'https://www.youtube.com/embed/%2e%2e/redirect?q=x', undefined],
    ['backslashes that climb out', 'https://www.youtube.com/embed\\..\\redirect', undefined],
    [
      'dot segments that stay inside, framed normalised',
      'https://www.youtube.com/embed/old/../abc',
      `https://www.youtube.com/embed/abc?${OPTS}`,
    ],
    ['an allowed host outside its embed path', 'https://www.youtube.com/watch?v=abc', undefined],
    ['the embed folder without a video', 'https://www.youtube.com/embed/', undefined],
    [
      'more than one segment after the embed folder',
      'https://www.youtube.com/embed/abc/def',
      undefined,
    ],
    ['an encoded slash in the video id', 'https://www.youtube.com/embed/abc%2Fdef', undefined],
    [
      'the player host with its video path',
      'https://player.vimeo.com/video/42',
      `https://player.vimeo.com/video/42?${OPTS}`,
    ],
    [
      "the player host with another host's embed path",
      'https://player.vimeo.com/embed/42',
      undefined,
    ],
    ['a host with a trailing dot', 'https://www.youtube.com./embed/abc', undefined],
    ['empty text', '', undefined],
    ['not text', 42, undefined],
  ])('%s', (_name, url, framed) => {
    // Expected addresses are in the form `URL` gives after parsing: `/embed/old/../abc` becomes
    // `/embed/abc`, and a written `:443` disappears because it is the https default. `undefined`
    // means that nothing is framed.
    expect(helpVideoAddress(url, HOSTS)).toBe(framed);
  });

  it('no configured host frames nothing', () => {
    // The address is one that the table above accepts, so the empty host list alone causes the
    // refusal.
    expect(helpVideoAddress('https://www.youtube.com/embed/abc', [])).toBeUndefined();
  });
});

describe('announcement list', () => {
  it.each<[string, unknown, number]>([
    [
      'a list',
      [
        { url: 'a', Id_Cnsc_Comunicado: 1 },
        { url: 'b', Id_Cnsc_Comunicado: '2' },
      ],
      2,
    ],
    [
      'entries without an id are left out',
      [{ url: 'a' }, null, { url: 'b', Id_Cnsc_Comunicado: 3 }],
      1,
    ],
    ['an empty list', [], 0],
    ['a failure reply', { Success: false, Operation: {} }, 0],
    ['no value', undefined, 0],
  ])('%s', (_name, result, count) => {
    // In the mixed row `{ url: 'a' }` has no id and `null` is not an object, which leaves 1 of 3.
    // The failure reply is an object, not an array, and gives 0 without throwing.
    expect(comunicadosOf(result).length).toBe(count);
  });
});
