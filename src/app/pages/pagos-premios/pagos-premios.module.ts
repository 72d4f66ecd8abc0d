import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagosPremiosPage } from './pagos-premios.page';

/** Entry point of the "pagos-premios" route, loaded on first use. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PagosPremiosPage }])],
})
export class PagosPremiosPageModule {}
