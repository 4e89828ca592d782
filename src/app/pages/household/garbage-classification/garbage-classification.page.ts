/*
 * Picks one of two tab strips from the session's roles and renders it under a fixed header. The
 * choice is made in a field initialiser and kept in plain fields, so a later change of roles shows
 * only in a newly created page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AppSessionService } from '../../../core/app-session.service';
import { TabStripComponent } from '../../../nav/tab-strip/tab-strip.component';
import { PageHeaderComponent } from '../../../ui/page-header/page-header.component';
import { FAMILY_STRIP, INSPECTOR_STRIP, stripForRoles } from './strips';

/**
 * The waste-sorting tab: a fixed header over the household's strip or the inspector's, chosen once
 * by the signed-in user's roles when the page is created.
 */
@Component({
  selector: 'app-garbage-classification',
  imports: [PageHeaderComponent, TabStripComponent],
  template: `
    <app-page-header title="垃圾分类" />
    <div class="strip-area">
      @if (showFamily) {
        <app-tab-strip containerId="subTabs" [tabs]="familyTabs" />
      } @else if (showInspection) {
        <app-tab-strip containerId="subTabs" [tabs]="inspectorTabs" />
      }
    </div>
  `,
  styles: `
    .strip-area {
      position: relative;
      display: flex;
      flex-direction: column;
      flex: 1;
      min-height: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GarbageClassificationPage {
  /**
   * Has to stay above the two flags, since field initialisers run in order.
   */
  private readonly strip = stripForRoles(inject(AppSessionService).roles);

  readonly showInspection = this.strip === 'inspection';
  /**
   * With neither role both flags are false and the area below the header stays empty.
   */
  readonly showFamily = this.strip === 'family';
  protected readonly familyTabs = FAMILY_STRIP;
  protected readonly inspectorTabs = INSPECTOR_STRIP;
}
