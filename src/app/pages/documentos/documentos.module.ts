import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DocumentosPage } from './documentos.page';

/** Entry point of the "documentos" route, loaded on first use. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DocumentosPage }])],
})
export class DocumentosPageModule {}
