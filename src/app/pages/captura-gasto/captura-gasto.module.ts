import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CapturaGastoPage } from './captura-gasto.page';

/** Entry point of the "captura-gasto" route, loaded on first use. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CapturaGastoPage }])],
})
export class CapturaGastoPageModule {}
