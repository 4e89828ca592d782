import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, input } from '@angular/core';

/**
 * An icon of the icon set drawn from its file in assets/icons, in the text colour, without the
 * screen framework's icon element and the code that comes with it. At the start of an item or a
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
  /** The icon's file name in assets/icons, without ".svg" ("lock-closed"). */
  readonly name = input.required<string>();

  protected readonly image = computed(() => `url(assets/icons/${this.name()}.svg)`);
}
