import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, input } from '@angular/core';
import { ICON_FILES, IconName } from './icon-files';

/**
 * An icon of the icon set (`icon-files.ts`) drawn as a mask in the text colour, without the screen
 * framework's icon element and the code that comes with it. At the start of an item or a
 * button it takes the size and margins the framework gives its own icons there, in either mode;
 * the screen's styles go over those, as they do over the framework's. It is decoration only:
 * assistive technology does not see it.
 */
@Component({
  selector: 'app-icon',
  template: '',
  host: {
    'aria-hidden': 'true',
    '[style.mask-image]': 'image()',
    '[style.-webkit-mask-image]': 'image()',
  },
  // The item's and the button's rules carry no weight (`:where`), like the framework's own rules
  // for slotted icons, so that a screen's rule for its icons wins whatever its selector.
  styles: `
    app-icon {
      display: inline-block;
      flex-shrink: 0;
      width: 1em;
      height: 1em;
      box-sizing: content-box;
      background-color: currentColor;
      mask: center / contain no-repeat;
      -webkit-mask: center / contain no-repeat;
    }
    :where(ion-item.md > app-icon[slot='start']) {
      margin-block: 12px;
      margin-inline: 0 32px;
      font-size: 1.5em;
      color: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.54);
    }
    :where(ion-item.ios > app-icon[slot='start']) {
      margin-block: 7px;
      margin-inline: 0 16px;
      font-size: 1.6em;
    }
    :where(ion-button > app-icon[slot='start']) {
      margin-block: 0;
      margin-inline: -0.3em 0.3em;
      font-size: 1.35em;
      pointer-events: none;
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconComponent {
  /** The icon's name in the icon set ("lock-closed"). */
  readonly name = input.required<IconName>();

  // The SVG's text keeps its double quotes, which would end the CSS string, and a "#" would start the
  // address's fragment: both are percent-encoded.
  protected readonly image = computed(() => `url("${ICON_FILES[this.name()].replace(/["#]/g, encodeURIComponent)}")`);
}
