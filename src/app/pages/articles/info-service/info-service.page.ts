import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CategoryDto } from '../../../service-proxies/article.service-proxy';
import { ArticleSectionShellPage, CategoryTabEntry, SECTION_SHELL_IMPORTS } from '../../../ui/section/section-shell';

/** "新闻资讯": the news channel's front tab and one tab per category above 1. */
@Component({
  selector: 'app-info-service',
  templateUrl: '../../../ui/section/section-shell.page.html',
  imports: SECTION_SHELL_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoServicePage extends ArticleSectionShellPage {
  readonly heading = '新闻资讯';
  readonly inforServiceIndexPage = 'InfoServiceIndexPage';
  protected readonly channelId = 2;
  protected readonly fixedTabs = [{ id: '0', title: '首页', rootPage: this.inforServiceIndexPage }] as const;
  protected readonly categoryPage = 'InfoServiceCategoryPage';

  get infoServiceCategoryPages(): readonly CategoryTabEntry[] {
    return this.entries();
  }

  /** The category 1, and any with a lower or missing id, gets no tab. */
  protected admits(category: CategoryDto): boolean {
    return typeof category.id === 'number' && category.id > 1;
  }
}
