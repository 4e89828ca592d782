/*
 * Checks when NavService asks a stack for a new root and when a call ends without touching the
 * stack. A registry of two stub classes feeds the service's page lookup, and a fake stack logs its
 * setRoot and push calls in order. The tests compare that whole log, so one call too many fails as
 * surely as a missing one.
 */
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavService } from './nav.service';
import { PAGE_REGISTRY, PageRegistry, segmentOf } from './page-registry';

class LoginStub {}
class MenuStub {}

const LOADERS: Record<string, Type<unknown>> = {
  LoginPage: LoginStub,
  MenuPage: MenuStub,
};

const label = (component: unknown) => (component === LoginStub ? 'Login' : 'Menu');

/** A stack that records what it was asked to do. */
function fakeNav() {
  // The pages on the stack, bottom first. The service reads their number and the last one's
  // component to tell whether a page is already alone there.
  const views: { component: unknown; params: unknown }[] = [];
  const calls: string[] = [];
  const nav = {
    async setRoot(component: unknown, params?: unknown) {
      calls.push(`setRoot ${label(component)}`);
      // Drops whatever was on the stack, so its length is 1 afterwards however many pages it held.
      views.splice(0, views.length, { component, params });
      return true;
    },
    async push(component: unknown, params?: unknown) {
      calls.push(`push ${label(component)}`);
      views.push({ component, params });
      return true;
    },
    getLength: async () => views.length,
    getActive: async () => views[views.length - 1],
  };
  return { nav: nav as unknown as HTMLIonNavElement, calls };
}

describe('NavService roots', () => {
  let service: NavService;

  beforeEach(() => {
    const registry: PageRegistry = {
      byName: (name) => {
        const load = LOADERS[name];
        return load && { name: name as never, segment: segmentOf(name), load: async () => load };
      },
      bySegment: () => undefined,
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: PAGE_REGISTRY, useValue: registry },
        { provide: ModalController, useValue: {} },
      ],
    });
    service = TestBed.inject(NavService);
  });

  it('joins a second call under way, and leaves the page alone when it is already the only one', async () => {
    const { nav, calls } = fakeNav();
    // The first call is noted as pending before the second starts, so both share one promise. The
    // third comes after that entry is gone and stops at the check for length 1 and the same
    // component.
    await Promise.all([service.setRoot('LoginPage', null, nav), service.setRoot('LoginPage', null, nav)]);
    await service.setRoot('LoginPage', null, nav);
    expect(calls).toEqual(['setRoot Login']);
  });

  // first root, second root, what the stack is asked to do
  it.each([
    ['another page', ['LoginPage', null], ['MenuPage', null], ['setRoot Login', 'setRoot Menu']],
    ['the same page with parameters', ['LoginPage', null], ['LoginPage', {}], ['setRoot Login', 'setRoot Login']],
  ] as const)('sets the root again for %s', async (_case, first, second, expected) => {
    const { nav, calls } = fakeNav();
    await service.setRoot(first[0], first[1], nav);
    // An empty object counts as parameters: `{}` is truthy, so the service neither joins a running
    // call nor takes the shortcut for a page already shown.
    await service.setRoot(second[0], second[1] as never, nav);
    expect(calls).toEqual(expected);
  });

  it('sets the root over a stack of several pages even when its bottom is that page', async () => {
    const { nav, calls } = fakeNav();
    await service.setRoot('LoginPage', null, nav);
    await service.push('MenuPage', null, nav);
    // The stack holds Login and Menu here, so its length of 2 rules the shortcut out.
    await service.setRoot('LoginPage', null, nav);
    expect(calls).toEqual(['setRoot Login', 'push Menu', 'setRoot Login']);
  });
});
