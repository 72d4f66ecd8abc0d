import { Pipe, PipeTransform } from '@angular/core';
import { safePictureAddress } from './picture-address';

/** `[src]="address | safePicture"`: a picture address from the back office, or '' when refused. */
@Pipe({ name: 'safePicture' })
export class SafePicturePipe implements PipeTransform {
  transform(address: unknown): string {
    return safePictureAddress(address);
  }
}
