import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { QrDocsPage } from './qr-docs.page';

/** Entry point of the "qr-docs" route, loaded on first use. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: QrDocsPage }])],
})
export class QrDocsPageModule {}
