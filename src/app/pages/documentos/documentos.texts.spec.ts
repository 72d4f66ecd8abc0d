/*
 * Renders the documents screen with one stored document and an answered address request, then
 * checks its title, labels, values and buttons.
 */
import { expectShown, renderScreen, screenBed } from '../../testing/screen-texts';
import { DocumentosPage } from './documentos.page';

describe('trip documents: fixed texts', () => {
  it('shows its title and, per document, its three labels and the buttons "QR" and "Ver"', async () => {
    screenBed({
      store: {
        // Name and key hold the same text here, so the expected 'CP-48213' does not tell which of
        // the two is displayed.
        fnGetViajeActualDocumentos: async () => [
          {
            Desc_Tipo: 'Carta Porte',
            Desc_Nombre: 'CP-48213',
            Fec_Documento: '2025-05-12',
            Cve_Documento: 'CP-48213',
            S3_Bucket: 'docs',
          },
        ],
      },
      replies: { DocumentoViaje: { URL_Documento: 'https://docs.example/cp.pdf' } },
    });
    const fixture = await renderScreen(DocumentosPage);
    await expectShown(fixture, [
      { pagina: 'documentos' },
      'Documentos Viaje Activo',
      'Tipo de Documento:',
      'Carta Porte',
      'Nombre del documento:',
      'CP-48213',
      'Fecha del Documento:',
      '2025-05-12',
      'QR',
      'Ver',
    ]);
  });
});
