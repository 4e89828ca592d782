// axe-core run inside the page over what is on screen: the violations of impact "serious" or
// "critical", less the allowed exceptions.
import { expect, type Locator, type Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';

const AXE_PATH = require.resolve('axe-core/axe.min.js');

/** A finding that the screens keep on purpose: the rule, the elements it may flag, and why. */
interface AllowedFinding {
  rule: string;
  selector: string;
  reason: string;
}

const ALLOWED_FINDINGS: readonly AllowedFinding[] = [
  {
    rule: 'color-contrast',
    selector: '.bin.btn-normal',
    reason: 'a bin in its normal state is greyed out ("#999" on "#f3f3f3") as the bin-alert screen defines; its name says the state',
  },
];

export interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

/** The serious and critical violations on the page, one line per rule with the elements it flags. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  // A loading overlay fading out is half transparent: it would fail the contrast check.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_PATH });
  return page.evaluate(async (allowed) => {
    const axe = (window as unknown as { axe: { run(): Promise<AxeResults> } }).axe;
    const results = await axe.run();
    // A target is a path of selectors, one per shadow root on the way to the element.
    const resolve = (path: readonly unknown[]): Element | null => {
      let scope: Document | ShadowRoot | null = document;
      let element: Element | null = null;
      for (const selector of path) {
        element = scope?.querySelector(String(selector)) ?? null;
        scope = element?.shadowRoot ?? null;
      }
      return element;
    };
    const isAllowed = (rule: string, path: readonly unknown[]) => {
      const element = resolve(path);
      return allowed.some((a) => a.rule === rule && element !== null && element.matches(a.selector));
    };
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        targets: v.nodes.filter((n) => !isAllowed(v.id, n.target)).map((n) => n.target.join(' >>> ')),
      }))
      .filter((f) => f.targets.length > 0);
  }, ALLOWED_FINDINGS);
}

/**
 * Whether the keyboard focus is on `target`, and the rings shown for it: on the control itself or
 * on the part inside its shadow root that holds the focus.
 */
async function focusOf(target: Locator): Promise<{ focused: boolean; rings: string[] }> {
  return target.evaluate((el) => {
    const holders = [el, el.shadowRoot?.activeElement].filter((e): e is Element => e instanceof Element);
    const rings = holders.map((e) => getComputedStyle(e).outlineStyle).filter((style) => style !== 'none');
    return { focused: el === document.activeElement, rings };
  });
}

/** Presses `key` until the focus is on `target`; fails after `limit` presses. */
export async function moveFocusTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab', limit = 80): Promise<void> {
  for (let presses = 0; !(await focusOf(target)).focused; presses++) {
    if (presses === limit) throw new Error(`${key} did not reach ${await target.textContent()} in ${limit} presses`);
    await page.keyboard.press(key);
  }
  expect((await focusOf(target)).rings, 'one focus ring').toHaveLength(1);
}

/**
 * Reaches every tab of the bar with Tab and selects it, Enter and Space in turn; the first tab,
 * selected when the bar opens, is selected again at the end after Shift+Tab back to it.
 */
export async function selectEveryTabByKeyboard(page: Page, bar: Locator): Promise<string[]> {
  const buttons = bar.locator('ion-tab-button');
  const count = await buttons.count();
  const selected: string[] = [];
  const choose = async (i: number, key: 'Enter' | 'Space') => {
    await page.keyboard.press(key);
    await expect(buttons.nth(i)).toHaveClass(/tab-selected/);
    const title = (await buttons.nth(i).innerText()).trim();
    await expect(bar.getByRole('tab', { name: title, exact: true, selected: true })).toHaveCount(1);
    await expect(bar.locator('ion-tab-button.tab-selected')).toHaveCount(1);
    // A screen's loading overlay holds the focus while it is up and gives it back when it closes.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    selected.push(`${title} ${key}`);
  };
  await moveFocusTo(page, buttons.first(), 'Tab');
  for (let i = 1; i < count; i++) {
    await moveFocusTo(page, buttons.nth(i), 'Tab', 1);
    await choose(i, i % 2 ? 'Enter' : 'Space');
  }
  await moveFocusTo(page, buttons.first(), 'Shift+Tab', count);
  await choose(0, count % 2 ? 'Enter' : 'Space');
  return selected;
}
