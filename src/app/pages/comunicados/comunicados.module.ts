import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ComunicadosPage } from './comunicados.page';

/** Entry point of the "comunicados" route, loaded on first use. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ComunicadosPage }])],
})
export class ComunicadosPageModule {}
