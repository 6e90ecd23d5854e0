/*
 * Checks the home screen end to end for devices that have already joined an event. A test
 * describes the stored event with joined, startOnHome opens a fresh context, seeds the device and
 * waits for the home address, and expectLabels compares the icon grid with the wanted labels. From
 * there the tests follow icons into the in-app page, a new browser page or other screens. The
 * long-label test does its own setup, because it has to rewrite a server answer before the first
 * load.
 */
import { SAMPLE } from '../docserver/src/sampleIds';
import { test, expect, type Browser, type Page } from '@playwright/test';
import { en } from '../src/app/messages/en';
import { hu } from '../src/app/messages/hu';
import { seedDevice, type JoinedEvent } from './deviceStore';
import { checkScreen, shot } from './support';

// Home as a device that joined Pannon Digital Days 2026 earlier and saved its settings: the start
// opens home. Each language uses its own attendee of the sample data.
const PDD = SAMPLE.events.conference;
// Konvira bemutató esemény: snow on home, no banners
const DEMO_HU = SAMPLE.events.demoHu;

/**
 * The extra fields are spread last, so they win over the defaults: the snow test passes banners
 * '0' and its own title and icon colour this way.
 */
function joined(eventID: string, attendeeID: string, fields: Record<string, unknown> = {}): JoinedEvent {
  return {
    eventID,
    attendeeID,
    eventTitle: 'Pannon Digital Days 2026',
    dateFrom: '2026.10.14',
    dateTo: '2026.10.15',
    settings: true,
    banners: '1',
    iconBgColor: '10,111,153,0.9',
    menuHide: '0',
    ...fields,
  };
}

/**
 * The stub for outside pages sits on the context rather than on the page, so it also answers a
 * page opened from a link, as in the test of the system browser. The context is made here and not
 * by a fixture, so the caller closes it through page.context().
 */
async function startOnHome(browser: Browser, locale: string, event: JoinedEvent): Promise<Page> {
  const context = await browser.newContext({ locale });
  const page = await context.newPage();
  // the organiser's pages are not on this machine: a page of our own stands in for them
  await context.route(/konvira\.example\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1 id="guide">Sample organiser page</h1>' }),
  );
  await page.goto('/');
  await seedDevice(page, [event], event);
  await expect(page).toHaveURL(/#\/app\/tab\/home$/);
  return page;
}

/**
 * Takes in placed and empty cells alike, whereas labels skips the empty ones; the search for gaps
 * needs both.
 */
const cells = (page: Page) => page.locator('.home-grid .home-cell');
const labels = (page: Page) => page.locator('.home-grid .home-cell:not(.home-cell-empty) .home-label');

/**
 * The placed labels: the event's, in order, without gaps. Sections whose screens the app does not
 * have yet are left out, so the shown ones are checked as an ordered part of the whole list.
 */
async function expectLabels(page: Page, all: string[], mustShow: string[]): Promise<string[]> {
  // the event's own labels arrive with the side menu's refresh
  await expect(labels(page).last()).toHaveText(all.at(-1)!);
  // Exact matching keeps 'Program' from also matching a longer label that contains it, and a count
  // of one rejects a doubled label as well as a missing one.
  for (const label of mustShow) await expect(labels(page).getByText(label, { exact: true })).toHaveCount(1);
  // This read does not wait, so it depends on the wait above for the last label. The last entry of
  // the list must therefore be one that home shows.
  const shown = await labels(page).allTextContents();
  expect(shown.filter((l) => all.includes(l))).toEqual(shown);
  // Catches wrong order and doubles. With all = A, B, C, D, a shown list A, C, D passes; C, A, D
  // fails because the filter gives A, C, D, and A, A, D fails because it gives A, D.
  expect(shown).toEqual(all.filter((l) => shown.includes(l)));
  // no gap: every placed cell comes before every empty one
  const empty = await cells(page).evaluateAll((els) =>
    els.map((e) => e.classList.contains('home-cell-empty')),
  );
  // The first empty cell must follow directly after the placed ones: 18 labels in 21 cells need
  // index 18, while a gap after the fifth icon would give 5. At least one cell has to be empty,
  // since indexOf returns -1 otherwise.
  expect(empty.indexOf(true)).toBe(shown.length);
  return shown;
}

/**
 * Both the order and the positions matter: the test below takes index 0 (programme), index 11
 * (settings) and the last three (links, city guide at the end). An entry added in the middle moves
 * them.
 */
const cases = [
  {
    locale: 'en-US',
    attendee: SAMPLE.attendees.gabor,
    messages: en,
    labels: [
      'Programme',
      'My topics',
      'Speakers',
      'Sponsors',
      'Downloads',
      'Ratings',
      'Places',
      'Questions',
      'QR game',
      'Attendees',
      'Chats',
      'My settings',
      'My contacts',
      'Newsfeed',
      'Word cloud',
      'Feedback',
      'Tickets',
      'City guide',
    ],
  },
  {
    locale: 'hu-HU',
    attendee: SAMPLE.attendees.julia,
    messages: hu,
    labels: [
      'Program',
      'Kedvenceim',
      'Előadók',
      'Támogatók',
      'Letöltések',
      'Értékelések',
      'Helyszínek',
      'Kérdések',
      'QR-játék',
      'Résztvevők',
      'Csevegés',
      'Beállításaim',
      'Kapcsolataim',
      'Hírfolyam',
      'Szófelhő',
      'Visszajelzés',
      'Jegyek',
      'Városkalauz',
    ],
  },
];

for (const c of cases) {
  test(`home shows its icons and banners (${c.locale}); an organiser link opens the in-app page`, async ({
    browser,
  }) => {
    const page = await startOnHome(browser, c.locale, joined(PDD, c.attendee));
    await expect(page.locator('.konvira-view-title')).toHaveText(c.messages.homeNavTitle);
    // seven rows of three
    await expect(cells(page)).toHaveCount(21);
    const links = c.labels.slice(-3);
    const shown = await expectLabels(page, c.labels, [c.labels[0]!, c.labels[11]!, ...links]);
    expect(shown.slice(-3)).toEqual(links);
    const pictures = page.locator('.home-grid .home-icon');
    await expect(pictures).toHaveCount(shown.length);
    // A picture that failed to load also reports complete, so its natural width must be above zero
    // too. Polling allows for pictures that are still loading.
    for (const img of await pictures.all()) {
      await expect
        .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
        .toBe(true);
    }

    // the banner strip: the event's two banners, loaded
    const banners = page.locator('.home-banners .home-banner-picture');
    await expect(banners).toHaveCount(2);
    for (const img of await banners.all()) {
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth > 0)).toBe(true);
    }
    await expect(page.locator('.home-banners')).toHaveCSS('height', '80px');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await shot(page, `home-${c.locale}`);
    await checkScreen(page, `home-${c.locale}`);

    // the city guide opens inside the app with the event and attendee ids at its end
    await labels(page).getByText(links[2]!, { exact: true }).click();
    await expect(page).toHaveURL(/#\/app\/tab\/inapp$/);
    await expect(page.locator('.konvira-view-title')).toHaveText(c.labels.at(-1)!);
    const frame = page.locator('iframe.inapp-frame');
    await expect(frame).toHaveAttribute(
      'src',
      `https://guide.konvira.example/?eventid=${PDD}&attendeeid=${c.attendee}`,
    );
    // The heading comes from the stub, so seeing it shows that the frame loaded its address, not
    // just that the attribute was set.
    await expect(page.frameLocator('iframe.inapp-frame').locator('#guide')).toBeVisible();
    await shot(page, `inapp-${c.locale}`);
    await checkScreen(page, `inapp-${c.locale}`);

    await page.locator('.screen-back-button').click();
    await expect(page).toHaveURL(/#\/app\/tab\/home$/);
    await expectLabels(page, c.labels, links);
    await page.context().close();
  });
}

test('a link marked for the system browser leaves the app; the programme icon opens the programme', async ({
  browser,
}) => {
  const page = await startOnHome(browser, 'en-US', joined(PDD, SAMPLE.attendees.eszter));
  await expectLabels(page, cases[0]!.labels, ['Programme', 'Tickets']);
  // The wait starts before the click and is awaited after it; started later, it could miss a page
  // that opens at once.
  const popup = page.context().waitForEvent('page');
  await labels(page).getByText('Tickets', { exact: true }).click();
  expect((await popup).url()).toBe('https://tickets.konvira.example/pdd2026');
  await expect(page).toHaveURL(/#\/app\/tab\/home$/);
  await labels(page).getByText('Programme', { exact: true }).click();
  await expect(page).toHaveURL(/#\/app\/tab\/schedule$/);
  await page.context().close();
});

test('it snows on home for an event that asks for it, and stops when home is left', async ({ browser }) => {
  const page = await startOnHome(
    browser,
    'hu-HU',
    joined(DEMO_HU, SAMPLE.otherAttendees.demoHuBela, {
      banners: '0',
      snowEffect: '1',
      eventTitle: 'Konvira bemutató esemény',
      iconBgColor: '46,125,50,1',
    }),
  );
  await expect(page.locator('.home-snow canvas')).toHaveCount(1);
  await expect(page.locator('.home-banners')).toHaveCount(0);
  await expect(labels(page).first()).toHaveText('Program');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // flakes have fallen a while
  await page.waitForTimeout(1500);
  await shot(page, 'home-snow-hu-HU');
  await checkScreen(page, 'home-snow-hu-HU');
  await labels(page).getByText('Beállításaim', { exact: true }).click();
  await expect(page).toHaveURL(/#\/app\/tab\/account$/);
  // Looks for a canvas anywhere in the document, not just in the snow box, so one left behind by
  // home would be found.
  await expect(page.locator('canvas')).toHaveCount(0);
  await page.context().close();
});

test('long labels of link icons and menu entries wrap to two lines, end in an ellipsis and cover nothing', async ({
  browser,
}) => {
  // Each text holds a Hungarian and an English half parted by a tilde; the page runs in en-US, so
  // the checks look for the English half.
  const long =
    'Nagyon hosszú szervezői hivatkozás neve, amely sehogy sem fér el egy sorban~A very long organiser link name that can never fit on one line of its icon';
  const longMenu =
    'A rendezvény teljes programja napokra bontva~The whole programme of the event, day by day and room by room, with every talk, workshop and break';
  const context = await browser.newContext({ locale: 'en-US' });
  const page = await context.newPage();
  // the event as an organiser with wordy labels configured it
  await page.route(/WLTools2019ZQ\?OpenAgent.*action=geteventdata/, async (route) => {
    const answer = await route.fetch();
    // The patterns have no g flag, so just the first icon text in the answer is replaced, and one
    // long label is expected on the grid.
    const body = (await answer.text())
      .replace(/<homeIconTxt>[^<]*<\/homeIconTxt>/, `<homeIconTxt>${long}</homeIconTxt>`)
      .replace(/<menuName1>[^<]*<\/menuName1>/, `<menuName1>${longMenu}</menuName1>`);
    await route.fulfill({ response: answer, body });
  });
  await page.goto('/');
  const event = joined(PDD, '9B1D09A939DA0A61353314B90D4BDCC7');
  await seedDevice(page, [event], event);
  await expect(page).toHaveURL(/#\/app\/tab\/home$/);

  const label = labels(page).filter({ hasText: 'A very long organiser link' });
  await expect(label).toHaveCount(1);
  const twoLines = async (el: import('@playwright/test').Locator) =>
    el.evaluate((e) => {
      const style = getComputedStyle(e);
      // A line height of 'normal' does not parse to a number, so 1.2 times the font size is used
      // instead. A 14px font gives 16.8px, and a box 34px high then counts as 34 / 16.8 = 2.02,
      // rounded to 2 lines.
      const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
      return {
        lines: Math.round(e.getBoundingClientRect().height / line),
        clipped: e.scrollHeight > e.clientHeight,
      };
    });
  expect(await twoLines(label)).toEqual({ lines: 2, clipped: true });

  // every cell keeps to its own box
  const boxes = await page.locator('.home-grid .home-cell').evaluateAll((cells) =>
    cells.map((c) => {
      const r = c.getBoundingClientRect();
      const inner = [...c.children].map((k) => k.getBoundingClientRect());
      return {
        r: [r.left, r.top, r.right, r.bottom],
        inside: inner.every((k) => k.bottom <= r.bottom + 0.5),
      };
    }),
  );
  expect(boxes.every((b) => b.inside)).toBe(true);
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++) {
      const [a, b] = [boxes[i]!.r, boxes[j]!.r] as [number, number, number, number][];
      // Boxes are left, top, right, bottom. Cells overlap when they cross on both axes by more
      // than half a pixel, so rounding between neighbours is let through: one ending at 130 and
      // one starting at 129.8 pass, since 129.8 is not below 129.5.
      const overlap =
        a![0] < b![2] - 0.5 && b![0] < a![2] - 0.5 && a![1] < b![3] - 0.5 && b![1] < a![3] - 0.5;
      expect(overlap, `cells ${i} and ${j}`).toBe(false);
    }
  await shot(page, 'home-long-labels');
  await checkScreen(page, 'home-long-labels');

  // the side menu takes its labels from the event as the last refresh left it: the next screen shows them
  await labels(page).first().click();
  await expect(page).toHaveURL(/#\/app\/tab\/schedule/);
  await page.locator('.konvira-menu-button ion-menu-button').click();
  const entry = page.locator('.konvira-menu-entry[data-entry="program"] .konvira-menu-label');
  await expect(entry).toContainText('The whole programme of the event');
  await expect(entry).toBeVisible();
  // measured once the menu has slid in
  await expect.poll(() => twoLines(entry)).toEqual({ lines: 2, clipped: true });
  await shot(page, 'menu-long-labels');
  await context.close();
});
