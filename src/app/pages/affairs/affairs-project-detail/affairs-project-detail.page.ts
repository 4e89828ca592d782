import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { AffairsProjectEditDto, AffairsServiceProxy } from '../../../service-proxies/affairs.service-proxy';
import { FirstLoadSpinnerComponent } from '../../../ui/first-load-spinner.component';
import { PageHeaderComponent } from '../../../ui/page-header/page-header.component';
import { RichTextComponent } from '../../../ui/rich-text/rich-text.component';

/** The text of one affairs project: its name and its description as sanitised rich text. */
@Component({
  selector: 'app-affairs-project-detail',
  imports: [PageHeaderComponent, FirstLoadSpinnerComponent, IonContent, RichTextComponent],
  templateUrl: './affairs-project-detail.page.html',
  styleUrl: './affairs-project-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AffairsProjectDetailPage implements OnInit {
  private readonly _affairsService = inject(AffairsServiceProxy);
  private readonly destroyRef = inject(DestroyRef);

  /** The header's title: the category's name when opened from the project list. */
  readonly title = input<string>();
  readonly id = input<number>();

  readonly project = signal(new AffairsProjectEditDto());
  readonly loading = signal(true);

  ngOnInit(): void {
    this.getProject();
  }

  /** Loads the project once; a failure keeps the spinner (the HTTP layer has reported it). */
  getProject(): void {
    this._affairsService
      .getProjectForEdit(this.id())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          // A 204 or an answer without a project shows an empty project.
          this.project.set(answer?.project ?? new AffairsProjectEditDto());
          this.loading.set(false);
        },
        error: () => undefined,
      });
  }
}
