import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HomeMapsPage } from './home-maps.page';

/** Entry point of the "home-maps" route, loaded on first use. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: HomeMapsPage }])],
})
export class HomeMapsPageModule {}
