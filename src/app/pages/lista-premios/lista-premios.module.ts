import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ListaPremiosPage } from './lista-premios.page';

/** Entry point of the "lista-premios" route, loaded on first use. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ListaPremiosPage }])],
})
export class ListaPremiosPageModule {}
