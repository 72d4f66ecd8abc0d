// The figures' "usable" watch in Chromium, run with the simulator's tests
import { Browser, Page, chromium } from '@playwright/test';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UsableWhen, blockingAfter, typingWatch } from './typing-watch';

/**
 * One browser serves all the tests; each test that needs a page opens its own and closes it in a
 * `finally`, so a failed expectation leaves no page behind.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/lib/chromium/chromium',
  });
});
// The browser is still undefined if the launch failed, hence the optional call.
afterAll(() => browser?.close());

/**
 * The selectors match the ids in FORM, and the texts are the ones the tests read back from the
 * fields.
 */
const LOGIN: UsableWhen = {
  fields: [
    { selector: '#user', text: '100245' },
    { selector: '#password', text: 'secret' },
  ],
  button: '#go',
};

/** Two fields and a button enabled once both hold text, as a login form has them. */
const FORM = `
  <div id="screen">
    <input id="user" /><input id="password" />
    <button id="go" disabled>Entrar</button>
  </div>
  <script>
    const go = document.getElementById('go');
    const fields = [...document.querySelectorAll('input')];
    for (const f of fields)
      f.addEventListener('input', () => (go.disabled = !fields.every((x) => x.value)));
  </script>`;

/**
 * The watch goes in after the content, so the form's own listeners are already attached when the
 * first check types into the fields on a later frame.
 */
async function watched(html: string, when: UsableWhen): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.setContent(html);
  await page.addScriptTag({ content: typingWatch(when) });
  return page;
}

const usableAt = (page: Page) =>
  page.evaluate(() => (window as unknown as { __usableAt?: number }).__usableAt);

/** A few frames, for a watch that would pass to have passed. */
const frames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

// The cases fail at different steps of the watch. A cover or hidden visibility makes the hit test
// at the field's centre land elsewhere. An element at opacity 0 is still hit, so only the walk
// over the styles of its ancestors finds it, here on the surrounding #screen.
describe('the screen counts as usable only when the driver can use it', () => {
  it.each([
    [
      'covered by a frame drawn over it',
      `<div id="cover" style="position:fixed;inset:0;background:#fff"></div>`,
      () => document.getElementById('cover')!.remove(),
    ],
    [
      'at opacity 0',
      `<style>#screen{opacity:0}</style>`,
      () => ((document.getElementById('screen') as HTMLElement).style.opacity = '1'),
    ],
    [
      'hidden',
      `<style>#screen{visibility:hidden}</style>`,
      () => ((document.getElementById('screen') as HTMLElement).style.visibility = 'visible'),
    ],
  ])('not while %s; once uncovered, with both fields typed', async (_case, extra, uncover) => {
    const page = await watched(FORM + extra, LOGIN);
    try {
      // The watch checks once per animation frame and each call spans two, so a watch that wrongly
      // accepted the screen would have set its time by now.
      await frames(page);
      await frames(page);
      expect(await usableAt(page)).toBeUndefined();
      // The watch is not started again: it keeps asking for the next frame until its conditions
      // hold, so removing the obstacle is enough.
      await page.evaluate(uncover);
      await page.waitForFunction(() => (window as unknown as { __usableAt?: number }).__usableAt);
      // Nothing in the test types; these values come from the watch, and its `input` events are
      // what enabled the button.
      expect(await page.inputValue('#user')).toBe('100245');
      expect(await page.inputValue('#password')).toBe('secret');
      expect(await page.isEnabled('#go')).toBe(true);
    } finally {
      await page.close();
    }
  });

  it('types again once the field listens: a field that takes no typing yet is not usable', async () => {
    // Like a component whose code has not run: its value follows the typing only once it listens.
    const late = `
      <div id="host"><input /></div>
      <script>
        window.listen = () => {
          const host = document.getElementById('host');
          host.value = '';
          host.querySelector('input').addEventListener('input', (e) => (host.value = e.target.value));
        };
      </script>`;
    // The host's `value` is undefined until `listen` runs, so the watch sees its text as not taken
    // and sends it again on each frame. No button is given, so the field alone decides.
    const page = await watched(late, { fields: [{ selector: '#host', text: 'abc' }] });
    try {
      await frames(page);
      await frames(page);
      expect(await usableAt(page)).toBeUndefined();
      await page.evaluate(() => (window as unknown as { listen: () => void }).listen());
      await page.waitForFunction(() => (window as unknown as { __usableAt?: number }).__usableAt);
      // Reads the host's value and not the inner input's, which holds the text from the first
      // typing on and would prove nothing about the listener.
      expect(
        await page.evaluate(
          () => (document.getElementById('host') as never as { value: string }).value,
        ),
      ).toBe('abc');
    } finally {
      await page.close();
    }
  });

  it('not while the button stays disabled, though the fields took the typing', async () => {
    // Turns the form's listener into one that does nothing, so the button keeps its `disabled`
    // attribute. The replaced text must match FORM exactly; otherwise the form stays as it was and
    // the button gets enabled.
    const page = await watched(
      FORM.replace('(go.disabled = !fields.every((x) => x.value))', '0'),
      LOGIN,
    );
    try {
      await frames(page);
      await frames(page);
      // Shows that the typing did arrive, which leaves the disabled button as the reason the time
      // is unset.
      expect(await page.inputValue('#password')).toBe('secret');
      expect(await usableAt(page)).toBeUndefined();
    } finally {
      await page.close();
    }
  });
});

describe('blocking time after the screen', () => {
  it.each([
    ['no long task after', [[10, 300]], 100, { longTasks: 0, blockingMs: 0, longestMs: 0 }],
    [
      'the part over 50 ms of each one after',
      [
        [10, 300],
        [150, 120],
        [400, 60],
      ],
      100,
      { longTasks: 2, blockingMs: 80, longestMs: 120 },
    ],
    [
      'a task starting at the moment counts',
      [[100, 51]],
      100,
      { longTasks: 1, blockingMs: 1, longestMs: 51 },
    ],
  ] as const)('%s', (_case, tasks, from, expected) => {
    // With tasks of 120 and 60 ms after the moment, the blocking time is 70 + 10 = 80. The 300 ms
    // task started at 10, before 100, so it is left out although it runs on until 310. The copy
    // turns the readonly tuples of `as const` into the mutable pairs the parameter asks for.
    expect(
      blockingAfter(
        tasks.map(([s, d]) => [s, d] as [number, number]),
        from,
      ),
    ).toEqual(expected);
  });
});
