import { expectShown, renderScreen, screenBed } from '../../testing/screen-texts';
import { QrDocsPage } from './qr-docs.page';

describe('document QR: fixed texts', () => {
  it('shows the two-line title and "Regresar", without a page header', async () => {
    screenBed({ preferences: { cveDocQR: 'iVBORw0KGgo=' } });
    const fixture = await renderScreen(QrDocsPage);
    const el = fixture.nativeElement as HTMLElement;
    await expectShown(fixture, ['Muestra el QR para', 'compartir el Documento', 'Regresar']);
    expect(el.querySelector('app-header')).toBeNull();
  });
});
