import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { LANGS, allScreenNames, closePopups, openScreen, paramsFor, seedIn, showOwnConfirm, showOwnSheet } from './screens';

// A rider on the phone's screen reader must be told what every control is: axe-core's WCAG 2.1 A/AA
// and best-practice rules over every registered screen, opened with the demo data, in both
// languages. The viewport's `user-scalable=no` is the web view's own and stays.

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
const ALLOWED = ['meta-viewport'];
/** Rules axe-core still calls experimental, run as well: a control's name must hold its visible text. */
const ALSO = ['label-content-name-mismatch'];
/** Screens of one language are split over this many tests, so that workers share them. */
const SLICES = 6;

/** The rules broken on what shows now, each with how many nodes break it, the first of them and why. */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    // Set as one: the builder's disableRules would drop the rules turned on.
    .options({ rules: Object.fromEntries([...ALLOWED.map((r) => [r, { enabled: false }]), ...ALSO.map((r) => [r, { enabled: true }])]) })
    .withTags(TAGS)
    .analyze();
  return result.violations.map((v) => `${v.id} (${v.nodes.length}): ${v.nodes[0]?.target.join(' ') ?? ''}: ${v.nodes[0]?.failureSummary?.split('\n')[1]?.trim() ?? ''}`);
}

for (const [lang, label] of LANGS) {
  for (let slice = 0; slice < SLICES; slice++) {
    test(`screens ${slice + 1}/${SLICES} pass axe-core's rules, in ${label}`, async ({ openApp, standin }) => {
      test.setTimeout(180_000);
      const page = await openApp({ seed: seedIn(lang) });
      await expect(page.locator('[data-page="feed"]')).toBeVisible();
      const given = paramsFor(standin.data);
      const names = (await allScreenNames()).filter((_, i) => i % SLICES === slice);
      const found: Record<string, string[]> = {};
      for (const name of names) {
        const opened = await openScreen(page, name, given[name] ?? {}).then(() => true, () => false);
        const faults = opened ? await violations(page) : ['did not open'];
        if (faults.length) found[name] = faults;
        await closePopups(page);
      }
      if (slice === 0) {
        // The app's own action sheet and confirmation, drawn over a screen.
        await showOwnSheet(page);
        const sheet = await violations(page);
        if (sheet.length) found.sheet = sheet;
        await closePopups(page);
        await showOwnConfirm(page);
        const dialog = await violations(page);
        if (dialog.length) found.dialog = dialog;
      }
      console.log(`axe-core, ${label}, screens ${slice + 1}/${SLICES} (${names.length}): ${Object.keys(found).length ? JSON.stringify(found, null, 1) : 'no violations'}`);
      expect(found).toEqual({});
    });
  }
}
