import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';

/** Entry point of the "pagos-premios" route, loaded on first use. */
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: PlaceholderPageComponent, data: { title: 'pagos-premios' } },
    ]),
  ],
})
export class PagosPremiosPageModule {}
