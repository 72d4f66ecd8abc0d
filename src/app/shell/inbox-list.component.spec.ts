/*
 * Covers the inbox from its text rules up to the two components that use them. The first block
 * calls the pure functions with tables of input and expected output; the later ones render the
 * list and the detail panel and read the resulting DOM. The detail tests replace the browser
 * opener, so a click records an address and opens nothing. Several cases use markup with scripts
 * or handlers that would set a window flag, which must stay undefined.
 */
import { TestBed } from '@angular/core/testing';
import { NotificacionRecord } from '../services/fcm.service';
import { InboxDetailComponent } from './inbox-detail.component';
import { InboxListComponent } from './inbox-list.component';
import { BrowserOpenerPort } from '../platform/browser-opener';
import { datosNotificacion, fechaNotificacion, sinContenidoActivo, textoPlano } from './inbox-text';

/**
 * Builds an unseen or seen record whose texts follow from its id, so id 3 gives the title "Aviso
 * 3"; `extra` is spread last and can override any field.
 */
const note = (
  id: number,
  Visto: number | string,
  extra: Partial<NotificacionRecord> = {},
): NotificacionRecord => ({
  Id_Cnsc_Notificacion: id,
  Titulo_Notificacion: `Aviso ${id}`,
  Desc_Notificacion: `Texto ${id}`,
  Fecha_Alta: '2024-03-05T07:05:00',
  Visto,
  Sistema: 'AVISOS',
  ...extra,
});

/**
 * Ionic elements finish their first render asynchronously. The method is optional on them, and
 * Promise.all accepts the undefined that results where it is absent.
 */
async function ready(el: HTMLElement): Promise<void> {
  await Promise.all(
    [...el.querySelectorAll('ion-list, ion-item, ion-label')].map((e) =>
      (e as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.(),
    ),
  );
}

describe('inbox display rules', () => {
  // A date-time without a zone is parsed as local time, so these results hold in any device zone.
  // Seconds are cut off and not rounded: 23:59:59.997 stays 23:59 on the same day.
  it.each<[unknown, string]>([
    ['2024-03-05T07:05:00', '05/03/2024 07:05'],
    ['2024-03-05 19:40:09', '05/03/2024 19:40'],
    ['2024-12-31T23:59:59.997', '31/12/2024 23:59'],
    ['', ''],
    ['ayer', ''],
    [null, ''],
    [undefined, ''],
  ])('Fecha_Alta %j shows as %j', (value, shown) => {
    expect(fechaNotificacion(value)).toBe(shown);
  });

  it('a zoned date-time shows in the device time', () => {
    // The day and hour are worked out in the device zone. Month, year and minutes are written as
    // fixed text, which any whole-hour offset leaves unchanged for this instant.
    const d = new Date('2024-03-05T13:05:00Z');
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(fechaNotificacion('2024-03-05T13:05:00Z')).toBe(
      `${pad(d.getDate())}/03/2024 ${pad(d.getHours())}:05`,
    );
  });

  // Tags go before character references are decoded, which is why `&lt;obligatorio&gt;` survives
  // as visible text. A `<` followed by a blank is no tag, an unknown reference stays as written,
  // and an unclosed script is dropped up to the end of the text.
  it.each<[unknown, string]>([
    ['Sin marcas', 'Sin marcas'],
    ['<p>Tu unidad <b>T-1187</b></p><ul><li>Uno</li><li>Dos</li></ul>', 'Tu unidad T-1187 Uno Dos'],
    ['Antes<script>alert(1)</script> después', 'Antes después'],
    ['<img src="x" onerror="alert(1)">Foto &amp; texto', 'Foto & texto'],
    [
      '<!-- nota --><style>p{color:red}</style>Descanso &#8212; 8&nbsp;h &lt;obligatorio&gt;',
      'Descanso — 8 h <obligatorio>',
    ],
    ['Sin cerrar <script>alert(1)', 'Sin cerrar'],
    ['5 < 7 y &desconocido;', '5 < 7 y &desconocido;'],
    [null, ''],
  ])('the list preview of %j is %j', (markup, text) => {
    expect(textoPlano(markup)).toBe(text);
  });

  // Assigning this markup to innerHTML, even on a detached element, would load the image and fire
  // its onerror. The preview only does string replacement, so the flag stays unset.
  it('reading the preview runs nothing and loads nothing', () => {
    const w = window as unknown as { __ran?: boolean };
    textoPlano('<img src="x" onerror="window.__ran=true"><script>window.__ran=true</script>');
    expect(w.__ran).toBeUndefined();
  });

  // Text is parsed and an object passes through as it is. An array, broken JSON or null gives
  // undefined, so callers can read fields without checking the shape first.
  it.each<[unknown, Record<string, unknown> | undefined]>([
    ['{"Id_Cnsc_Solicitud":57}', { Id_Cnsc_Solicitud: 57 }],
    [{ Id_Cnsc_Solicitud: 57 }, { Id_Cnsc_Solicitud: 57 }],
    ['[1,2]', undefined],
    ['no json', undefined],
    [null, undefined],
  ])('Data_Notificacion %j reads as %j', (data, value) => {
    expect(datosNotificacion(data)).toEqual(value);
  });
});

describe('InboxListComponent', () => {
  it('shows one line per entry in the order received, bold while unseen and light once seen', async () => {
    const fixture = TestBed.createComponent(InboxListComponent);
    fixture.componentRef.setInput('notificaciones', [
      note(3, 0),
      note(2, 1),
      note(1, 0, { Desc_Notificacion: '<b>Importante</b> hoy' }),
    ]);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // The rows are read only after the Ionic elements inside the fixture have rendered.
    await ready(el);
    const items = [...el.querySelectorAll('ion-item.noti-item')];
    expect(items.map((i) => i.querySelector('.noti-title')?.textContent)).toEqual([
      'Aviso 3',
      'Aviso 2',
      'Aviso 1',
    ]);
    expect(items.map((i) => i.classList.contains('unseen'))).toEqual([true, false, true]);
    expect(items.map((i) => i.classList.contains('seen'))).toEqual([false, true, false]);
    expect(items[0].querySelector('.noti-date')?.textContent).toBe('05/03/2024 07:05');
    // Each tag becomes a blank, giving " Importante  hoy"; runs of blanks are then collapsed and
    // the ends trimmed.
    expect(items[2].querySelector('.noti-desc')?.textContent).toBe('Importante hoy');
    // The seen and unseen classes sit on the item while the weight is set on the parts inside it,
    // so the computed style shows that the nested selectors really match.
    const weight = (i: Element, part: string) =>
      getComputedStyle(i.querySelector(part)!).fontWeight;
    expect(['.noti-title', '.noti-date', '.noti-desc'].map((p) => weight(items[0], p))).toEqual([
      '600',
      '600',
      '600',
    ]);
    expect(['.noti-title', '.noti-date', '.noti-desc'].map((p) => weight(items[1], p))).toEqual([
      '100',
      '100',
      '100',
    ]);
  });

  it('a tap hands the record on', async () => {
    const fixture = TestBed.createComponent(InboxListComponent);
    const list = [note(1, 0), note(2, 0)];
    fixture.componentRef.setInput('notificaciones', list);
    const opened: NotificacionRecord[] = [];
    // Subscribed before the click because an output does not replay earlier emissions.
    fixture.componentInstance.abrir.subscribe((r) => opened.push(r));
    await fixture.whenStable();
    await ready(fixture.nativeElement);
    (fixture.nativeElement.querySelectorAll('ion-item.noti-item')[1] as HTMLElement).click();
    expect(opened).toEqual([list[1]]);
  });

  it('an empty inbox says so', async () => {
    const fixture = TestBed.createComponent(InboxListComponent);
    await fixture.whenStable();
    await ready(fixture.nativeElement);
    expect(fixture.nativeElement.querySelector('.noti-empty')?.textContent).toBe(
      'Sin notificaciones',
    );
  });
});

describe('InboxDetailComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: BrowserOpenerPort, useValue: { open: vi.fn(async () => true) } }],
    });
  });

  // Quoted values are skipped whole, so the `>` in `alt="a>b"` does not end the tag. A dropped
  // handler takes the gap before it along: `<img/onerror=alert(1)>` loses the slash too and then
  // gains an empty alt. Only names that begin with "on" go, so `data-on` stays and `one` does not.
  // A tag cut off by the end of the text gets no closing bracket.
  it.each<[string, string]>([
    ['<p>Hola <b>Juan</b></p>', '<p>Hola <b>Juan</b></p>'],
    ['<img src="x" onerror="alert(1)">Foto', '<img src="x" alt="">Foto'],
    ['<img src=x onerror=alert(1) alt=y>', '<img src=x alt=y>'],
    ['<img/onerror=alert(1)>', '<img alt="">'],
    ['<div ONCLICK = "a()" class="c" onmouseover=\'b()\'>t</div>', '<div class="c">t</div>'],
    ['<img alt="a>b" onerror="x()">', '<img alt="a>b">'],
    [
      '<a title=\'say "on"\' href="https://trelvo.mx/x">ir</a>',
      '<a title=\'say "on"\' href="https://trelvo.mx/x">ir</a>',
    ],
    ['Antes<script>alert(1)</script> después', 'Antes después'],
    ['<SCRIPT src="x.js"></SCRIPT>ok', 'ok'],
    ['sin cerrar <script>alert(1)', 'sin cerrar '],
    ['5 < 7 y 8 > 2, <b onclick=x', '5 < 7 y 8 > 2, <b'],
    ['<p data-on="1" one="2">texto</p>', '<p data-on="1">texto</p>'],
  ])('takes scripts and handlers out of %j', (markup, expected) => {
    expect(sinContenidoActivo(markup)).toBe(expected);
  });

  // Only an attribute name counts, so `title="alt"` still gets an empty alt, while a bare `alt` is
  // enough to prevent it. In `<img src="a.png" />` the addition goes before the blank and slash,
  // which keeps the self-closing form. The tag name must be exactly img in any letter case, so
  // `imgx` is left alone.
  it.each<[string, string]>([
    ['<img src="a.png">', '<img src="a.png" alt="">'],
    ['<img src="a.png" />', '<img src="a.png" alt="" />'],
    ['<IMG SRC="a.png" ALT="Logo">', '<IMG SRC="a.png" ALT="Logo">'],
    ['<img alt src="a.png">', '<img alt src="a.png">'],
    ['<img title="alt" src="a.png">', '<img title="alt" src="a.png" alt="">'],
    ['<imgx src="a.png">', '<imgx src="a.png">'],
    ['<p>una <b>img</b></p>', '<p>una <b>img</b></p>'],
  ])('a picture without alt text gets an empty one: %j', (markup, expected) => {
    expect(sinContenidoActivo(markup)).toBe(expected);
  });

  it('a link opens outside the application, and only when it is https', async () => {
    const fixture = TestBed.createComponent(InboxDetailComponent);
    fixture.componentRef.setInput(
      'contenido',
      '<a class="s" href="https://trelvo.mx/avisos">seguro</a> <a class="h" href="http://trelvo.mx/x">http</a> <a class="j" href="javascript:alert(1)"><b>js</b></a>',
    );
    await fixture.whenStable();
    const opener = TestBed.inject(BrowserOpenerPort) as unknown as {
      open: ReturnType<typeof vi.fn>;
    };
    // The two refused links each log a warning, which is kept out of the output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const click = (selector: string) => {
      // The listener is on the container, so the event must bubble to reach it, and it must be
      // cancelable or defaultPrevented would stay false.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      (fixture.nativeElement as HTMLElement).querySelector(selector)!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(click('a.s')).toBe(true);
    expect(click('a.h')).toBe(true);
    // The click lands on the `b` inside the link; the component climbs to the enclosing anchor, so
    // nested markup is handled like the link itself.
    expect(click('a.j b')).toBe(true);
    // All three clicks were prevented from navigating, yet only the https address was passed on.
    expect(opener.open.mock.calls).toEqual([['https://trelvo.mx/avisos']]);
    warn.mockRestore();
  });

  it('renders the description as rich text without its active parts', async () => {
    const fixture = TestBed.createComponent(InboxDetailComponent);
    fixture.componentRef.setInput(
      'contenido',
      '<p>Tu unidad <b>T-1187</b> <a href="javascript:alert(1)">aquí</a></p><script>window.__ran=true</script><img src="x" onerror="window.__ran=true">',
    );
    await fixture.whenStable();
    const box = (fixture.nativeElement as HTMLElement).querySelector('.noti-content')!;
    expect(box.querySelector('b')?.textContent).toBe('T-1187');
    expect(box.querySelector('script')).toBeNull();
    expect(box.querySelector('[onerror]')).toBeNull();
    // Angular's sanitizer keeps the anchor but prefixes a dangerous address with `unsafe:`, so the
    // href exists and no longer starts with the script scheme.
    expect(box.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
    expect((window as unknown as { __ran?: boolean }).__ran).toBeUndefined();
  });

  // An undefined description becomes an empty string before it is bound, so the panel does not
  // show the word "undefined".
  it('no content shows an empty panel', async () => {
    const fixture = TestBed.createComponent(InboxDetailComponent);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('.noti-content')?.innerHTML).toBe(
      '',
    );
  });
});
