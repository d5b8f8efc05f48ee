/*
 * Scrolls a collection list in a browser, opens an entry and goes back, printing the scroll offset
 * before and after, then prints where twelve Tab presses land from the List tab. It asserts
 * nothing, so the console lines are the result. The harness closes even when a step throws.
 */
import { startHarness } from './harness.ts';
import { catalogueCredential, storedSession } from './session.ts';
const harness = await startHarness({ allowGuests: true });
try {
  const credential = await catalogueCredential(harness.backendUrl);
  const { page, errors, context } = await harness.openApp('/collection?name=new', storedSession('Saruvel', credential));
  const rows = page.getByRole('link');
  await page.waitForTimeout(2500);
  // Largest offset among divs overflowing by more than 50 px; with no such div, Math.max gets no
  // arguments and gives -Infinity.
  const scroller = async () => page.evaluate(() => Math.max(...Array.from(document.querySelectorAll('div')).filter((d) => d.scrollHeight > d.clientHeight + 50 && getComputedStyle(d).overflowY !== 'visible').map((d) => d.scrollTop)));
  // Wheel events go to whatever lies under the pointer, so it must be over the list first.
  await page.mouse.move(200, 500);
  for (let i = 0; i < 8; i++) { await page.mouse.wheel(0, 800); await page.waitForTimeout(150); }
  await page.waitForTimeout(800);
  console.log('before', await scroller());
  const target = page.getByRole('link').filter({ hasText: /./ }).nth(3);
  // A DOM click on a link already in view leaves the offset alone, where a Playwright click may
  // scroll first. With no link top between 300 and 600, click() throws and ends the run.
  const box = await page.evaluate(() => { const l = Array.from(document.querySelectorAll('a,[role=link]')).find((e) => { const b = e.getBoundingClientRect(); return b.top > 300 && b.top < 600; }); (l as HTMLElement).click(); return l?.textContent?.slice(0, 30); });
  console.log('opened', box);
  await page.waitForURL(/posts/);
  await page.waitForTimeout(1000);
  await page.goBack();
  await page.waitForTimeout(800);
  console.log('after', await scroller(), page.url());
  // tab reach: go List tab
  await page.goto(harness.appUrl + '/');
  await page.getByRole('tab', { name: 'List' }).first().click();
  await page.waitForTimeout(1200);
  const focused: string[] = [];
  // An empty aria-label is recorded as empty, since ?? falls back to the text only on null or
  // undefined.
  for (let i = 0; i < 12; i++) { await page.keyboard.press('Tab'); focused.push(await page.evaluate(() => (document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '').slice(0, 30))); }
  console.log('tabs', focused.join(' | '));
  console.log('errors', errors);
  await context.close();
} finally { await harness.close(); }
