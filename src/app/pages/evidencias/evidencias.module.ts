import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EvidenciasPage } from './evidencias.page';

/** Entry point of the "evidencias" route, loaded on first use. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: EvidenciasPage }])],
})
export class EvidenciasPageModule {}
