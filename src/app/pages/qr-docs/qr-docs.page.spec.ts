import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { StorageService } from '../../store/storage.service';
import { QrDocsPage } from './qr-docs.page';

describe('QrDocsPage', () => {
  it.each([
    ['the stored picture', 'iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['no stored preference: an empty picture', undefined, 'data:image/png;base64,'],
    [
      'text that is not Base64 never reaches the address',
      '"><svg onload=alert(1)>',
      'data:image/png;base64,',
    ],
  ])('%s', async (_name, stored, src) => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: StorageService,
          useValue: { getStorage: async (k: string) => (k === 'cveDocQR' ? stored : undefined) },
        },
        { provide: NavController, useValue: { navigateBack: vi.fn(async () => true) } },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new QrDocsPage());
    await page.leer();
    expect(page.imagen()).toBe(src);
  });
});
