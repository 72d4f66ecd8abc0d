import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { AppConfigService } from '../../config/app-config';

/** The thanks and the support contacts under a pay statement. */
@Component({
  selector: 'app-support-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './support-footer.component.html',
  styleUrl: './support-footer.component.scss',
})
export class SupportFooterComponent {
  protected readonly config = inject(AppConfigService).value;
}
