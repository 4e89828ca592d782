/*
 * Checks which overlay a hardware back press closes when several are stacked. Each case puts fake
 * overlay elements into a separate document, calls the handler directly and then looks at which
 * dismiss mocks ran. The handler finds the elements because it gets that document through the
 * DOCUMENT token.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/common';
import { TOAST_CONTROLLER } from '../core/overlay-controllers';
import { provideFakeDeviceLayer } from '../core/device/testing';
import { BackButtonHandler } from './back-button';
import { NavService } from '../nav/nav.service';

// A document of its own, so the overlay elements stay plain elements the test controls.
const doc = document.implementation.createHTMLDocument('overlays');

/**
 * Appends in call order, which matters: the handler takes the last match in document order as the
 * top one. The index must be above 0, or the handler regards the overlay as not presented.
 */
function overlay(tag: string, index: number) {
  const el = doc.createElement(tag) as HTMLElement & { overlayIndex: number; dismiss: ReturnType<typeof vi.fn> };
  // Own properties, whatever the element class defines.
  Object.defineProperty(el, 'overlayIndex', { value: index });
  Object.defineProperty(el, 'dismiss', { value: vi.fn(async () => true) });
  doc.body.appendChild(el);
  return el;
}

describe('back button over overlays', () => {
  let handler: BackButtonHandler;
  const pop = vi.fn();

  beforeEach(() => {
    // The fake stack can go back, so a press that slipped past the overlays would call pop and be
    // noticed.
    TestBed.configureTestingModule({
      providers: [
        provideFakeDeviceLayer(),
        { provide: DOCUMENT, useValue: doc },
        { provide: Platform, useValue: { backButton: { subscribeWithPriority: vi.fn() } } },
        { provide: MenuController, useValue: { isOpen: async () => false, close: vi.fn() } },
        { provide: TOAST_CONTROLLER, useValue: async () => ({ create: async () => ({ present: async () => undefined }) }) },
        { provide: NavService, useValue: { activeLevels: async () => [{ nav: { canGoBack: async () => true, pop } }] } },
      ],
    });
    handler = TestBed.inject(BackButtonHandler);
  });
  afterEach(() => doc.body.replaceChildren());

  it.each([
    ['a modal alone is dismissed', [['ion-modal', 1]], 'ion-modal'],
    [
      'an alert over a modal is dismissed first',
      [
        ['ion-modal', 1],
        ['ion-alert', 2],
      ],
      'ion-alert',
    ],
    [
      'a loading indicator over a modal holds the press',
      [
        ['ion-modal', 1],
        ['ion-loading', 2],
      ],
      null,
    ],
    ['a loading indicator alone holds the press', [['ion-loading', 1]], null],
  ] as const)('%s', async (_name, stack, dismissedTag) => {
    const shown = stack.map(([tag, index]) => overlay(tag, index));
    await handler.handle();
    // Tag names are upper case in an HTML document, hence the lower-casing. A null tag matches no
    // element, so no dismiss is expected at all.
    for (const el of shown) expect(el.dismiss).toHaveBeenCalledTimes(el.tagName.toLowerCase() === dismissedTag ? 1 : 0);
    expect(pop).not.toHaveBeenCalled();
  });
});
