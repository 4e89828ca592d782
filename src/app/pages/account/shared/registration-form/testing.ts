// Test helpers of the registration and upgrade screens.
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { HttpTestingController } from '@angular/common/http/testing';
import { setUpHttpTestBed, settle } from '../../../../../testing/http';
import { OverlayLog } from '../../../../../testing/overlays.fake';
import { registerAppIcons } from '../../../../core/icons';
import { NavParams, NavService } from '../../../../nav/nav.service';
import { CAMERA_VIEW_CLASS } from '../../../../ui/qr-scan-session';

export interface FormScreen<T> {
  fixture: ComponentFixture<T>;
  http: HttpTestingController;
  overlays: OverlayLog;
  nav: NavService;
}

/**
 * Opens `page` on the app's HTTP chain with recorded overlays, the navigation's pages resolved to
 * empty stand-ins (their props as `props` gives them) and `setRoot` recorded instead of done;
 * `beforeCreate` prepares what the screen reads when it is created.
 */
export async function openFormScreen<T>(
  page: Type<T>,
  { props = (_name: string, given?: NavParams): NavParams | undefined => given, beforeCreate = (): unknown => undefined } = {},
): Promise<FormScreen<T>> {
  registerAppIcons();
  const { http, overlays } = setUpHttpTestBed();
  const nav = TestBed.inject(NavService);
  vi.spyOn(nav, 'setRoot').mockResolvedValue(true);
  vi.spyOn(nav, 'resolve').mockImplementation(async (name, given) => ({
    component: class {},
    props: props(name, (given ?? undefined) as NavParams | undefined),
  }));
  beforeCreate();
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  await settle();
  return { fixture, http, overlays, nav };
}

/** The screen's form group, held in the field `name` (or a signal of that name). */
export function screenForm(fixture: ComponentFixture<unknown>, name: string): FormGroup {
  const held = (fixture.componentInstance as Record<string, FormGroup | (() => FormGroup)>)[name]!;
  return typeof held === 'function' ? held() : held;
}

/** Whether the screen's content area lets the camera picture through. */
export const cameraShown = (fixture: ComponentFixture<unknown>, contentClass: string) =>
  (fixture.nativeElement.querySelector(`ion-content.${contentClass}`) as HTMLElement).classList.contains(CAMERA_VIEW_CLASS);

/** Opens the household-code scan from its button and closes it with `data`; `whileUp` runs while it shows. */
export async function scanHousehold(
  { fixture, overlays }: Pick<FormScreen<unknown>, 'fixture' | 'overlays'>,
  data: unknown,
  whileUp: () => void = () => undefined,
): Promise<void> {
  (fixture.nativeElement.querySelector('.scan-family-code') as HTMLElement).click();
  await settle();
  whileUp();
  await overlays.of('modal').at(-1)!.dismiss(data);
  await settle();
  fixture.detectChanges();
}

/** Submits the screen's form as its submit button does. */
export async function submitForm(fixture: ComponentFixture<unknown>): Promise<void> {
  (fixture.nativeElement.querySelector('form') as HTMLFormElement).dispatchEvent(new Event('submit'));
  await settle();
}
