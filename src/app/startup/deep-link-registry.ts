import { Type } from '@angular/core';
import { PAGE_NAMES, PageName, segmentOf } from './page-names';
import { PENDING_PAGES, PendingPageName } from './pending-pages';

type Loader = () => Promise<Type<unknown>>;

/**
 * The code of every built page, loaded the first time the page is opened. The compiler checks
 * that every page is either here or in the pending list, never both.
 */
const LOADERS: Record<Exclude<PageName, PendingPageName>, Loader> = {
  DeviceNotificationsPage: () => import('../pages/device-notifications/device-notifications.page').then((m) => m.DeviceNotificationsPage),
  HomeInspectorPage: () => import('../pages/home-inspector/home-inspector.page').then((m) => m.HomeInspectorPage),
  InspectionHistoryPage: () => import('../pages/inspection-history/inspection-history.page').then((m) => m.InspectionHistoryPage),
  MenuInspectorPage: () => import('../pages/menu-inspector/menu-inspector.page').then((m) => m.MenuInspectorPage),
  TabsInspectorPage: () => import('../pages/tabs-inspector/tabs-inspector.page').then((m) => m.TabsInspectorPage),
  InspectionPage: () => import('../pages/inspection/inspection.page').then((m) => m.InspectionPage),
  InspectionResultPage: () => import('../pages/inspection-result/inspection-result.page').then((m) => m.InspectionResultPage),
  KeyboardInputPage: () => import('../pages/keyboard-input/keyboard-input.page').then((m) => m.KeyboardInputPage),
  ScanPage: () => import('../pages/scan/scan.page').then((m) => m.ScanPage),
  TodayInspectionsPage: () => import('../pages/today-inspections/today-inspections.page').then((m) => m.TodayInspectionsPage),
  HomePage: () => import('../pages/home/home.page').then((m) => m.HomePage),
  LoginPage: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  MenuPage: () => import('../pages/menu/menu.page').then((m) => m.MenuPage),
  TabsPage: () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage),
};

export interface DeepLink {
  readonly name: PageName;
  readonly segment: string;
  readonly priority: 'low';
  readonly defaultHistory: readonly PageName[];
  /** Loads the page's component; undefined for a page whose screen is pending. */
  readonly load: Loader | undefined;
}

const pending = new Set<string>(PENDING_PAGES);

export const DeepLinkRegistry: readonly DeepLink[] = PAGE_NAMES.map((name) => ({
  name,
  segment: segmentOf(name),
  priority: 'low',
  defaultHistory: [],
  load: pending.has(name) ? undefined : (LOADERS as Record<string, Loader>)[name],
}));

const byName = new Map(DeepLinkRegistry.map((link) => [link.name as string, link]));
const bySegment = new Map(DeepLinkRegistry.map((link) => [link.segment, link]));

export function deepLinkByName(name: string): DeepLink | undefined {
  return byName.get(name);
}

export function deepLinkBySegment(segment: string): DeepLink | undefined {
  return bySegment.get(segment);
}
