import { SAMPLE } from '../docserver/src/sampleIds';
import { readFileSync } from 'node:fs';
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { en } from '../src/app/messages/en';
import { hu } from '../src/app/messages/hu';
import type { MessagesTable } from '../src/app/messages/types';
import { checkScreen, shot } from './support';

// A new phone user's first walk through the app: the empty list of joined events, joining Pannon Digital
// Days 2026 with the typed ids, the account screen, home, the side menu, a day of the programme and one of
// its topics, the chat rooms, the organiser's messages, the hardware back button home, and the exit
// question answered NO. Each language walks as its own attendee and saves the profile the server gave,
// so the sample data stays as it was for the other tests.
const PDD = SAMPLE.events.conference;

// The organiser has switched off downloads, ratings, questions and the settings screen. Only this
// browser's event answers carry it, so the other tests meet the event as the sample server holds it.
const MENU_HIDE = String(16 + 32 + 128 + 2048);
const HIDDEN_ENTRIES = ['downloads', 'ratings', 'questions', 'mySettings'];

interface Walk {
  locale: string;
  m: MessagesTable;
  attendee: string;
  name: string;
  /** the side menu's labels that the event can show with these bits, in order; `shown` must be there */
  menu: string[];
  menuShown: string[];
  badges: { messages: string; chats: string; button: string };
  home: string[];
  homeShown: string[];
  day: string;
  /** partner and time of the latest message, in Budapest time */
  rooms: [string, string][];
  /** subject and time sent, in Budapest time */
  messages: [string, string][];
}

const SUBJECTS = {
  welcome: 'Üdvözlünk! / Welcome!',
  staff: 'Stábmegbeszélés / Staff meeting',
  change: 'Programváltozás / Programme change',
};

const WALKS: Walk[] = [
  {
    locale: 'en-US',
    m: en,
    attendee: SAMPLE.attendees.anna,
    name: 'Anna Kiss',
    menu: [
      en.menuMyEvents,
      en.menuHome,
      'Programme',
      en.searchNavTitle,
      'My topics',
      'Speakers',
      'Sponsors',
      'Attendees',
      en.menuOrganizerMessages,
      'Chats',
      'Places',
      'QR game',
      en.menuAbout,
      en.menuDividerSettings,
      'VENDRIKA® Events',
    ],
    menuShown: [en.menuMyEvents, en.menuHome, 'Programme', en.menuOrganizerMessages, 'Chats'],
    badges: { messages: '3', chats: '2', button: '5' },
    home: [
      'Programme',
      'My topics',
      'Speakers',
      'Sponsors',
      'Places',
      'QR game',
      'Attendees',
      'Chats',
      'My contacts',
      'Newsfeed',
      'Word cloud',
      'Feedback',
      'Tickets',
      'City guide',
    ],
    homeShown: ['Programme', 'Chats', 'Feedback', 'Tickets', 'City guide'],
    day: '14/10/2026',
    rooms: [
      ['Júlia Szabó', '14/10/2026 10:45 AM'],
      ['Nagy Péter', '14/10/2026 8:12 AM'],
    ],
    messages: [
      [SUBJECTS.change, '15/10/2026 4:40 PM'],
      [SUBJECTS.staff, '13/10/2026 8:15 PM'],
      [SUBJECTS.welcome, '13/10/2026 6:00 PM'],
    ],
  },
  {
    locale: 'hu-HU',
    m: hu,
    attendee: SAMPLE.attendees.peter,
    name: 'Nagy Péter',
    menu: [
      hu.menuMyEvents,
      hu.menuHome,
      'Program',
      hu.searchNavTitle,
      'Kedvenceim',
      'Előadók',
      'Támogatók',
      'Résztvevők',
      hu.menuOrganizerMessages,
      'Csevegés',
      'Helyszínek',
      'QR-játék',
      hu.menuAbout,
      hu.menuDividerSettings,
      'VENDRIKA® Events',
    ],
    menuShown: [hu.menuMyEvents, hu.menuHome, 'Program', hu.menuOrganizerMessages, 'Csevegés'],
    badges: { messages: '2', chats: '2', button: '4' },
    home: [
      'Program',
      'Kedvenceim',
      'Előadók',
      'Támogatók',
      'Helyszínek',
      'QR-játék',
      'Résztvevők',
      'Csevegés',
      'Kapcsolataim',
      'Hírfolyam',
      'Szófelhő',
      'Visszajelzés',
      'Jegyek',
      'Városkalauz',
    ],
    homeShown: ['Program', 'Csevegés', 'Visszajelzés', 'Jegyek', 'Városkalauz'],
    day: '2026.10.14',
    rooms: [
      ['Lukas Berger', '2026.10.14 10:31'],
      ['Anna Kiss', '2026.10.14 08:12'],
    ],
    messages: [
      [SUBJECTS.change, '2026.10.15 16:40'],
      [SUBJECTS.welcome, '2026.10.13 18:00'],
    ],
  },
];

const PROFILE_FIELDS = [
  'publicName',
  'publicEmail',
  'publicPhone',
  'isPublic',
  'isPush',
  'isChat',
  'isPublicEmail',
  'isPublicPhone',
  'base64',
] as const;

/** The attendee's public profile as the sample server holds it. */
async function serverProfile(request: APIRequestContext, id: string): Promise<Record<string, unknown>> {
  const state = (await (await request.get('/__control/state')).json()) as {
    attendees: Record<string, unknown>[];
  };
  const a = state.attendees.find((x) => x.id === id)!;
  return Object.fromEntries(PROFILE_FIELDS.map((f) => [f, a[f]]));
}

/**
 * What the console must never show while this attendee walks: the attendee id (the attendee's
 * login), the app's server password, the attendee's chat texts, e-mail addresses and phones.
 */
async function privateTexts(request: APIRequestContext, id: string): Promise<string[]> {
  const state = (await (await request.get('/__control/state')).json()) as {
    attendees: Record<string, string>[];
    chat: { from: string; to: string; text: string }[];
  };
  const a = state.attendees.find((x) => x.id === id)!;
  const account = JSON.parse(
    readFileSync(new URL('../docserver/settings.json', import.meta.url), 'utf8'),
  ) as {
    serverPassword: string;
  };
  const chats = state.chat.filter((c) => c.from === id || c.to === id).map((c) => c.text);
  const contact = [a.email, a.phone, a.publicEmail, a.publicPhone].filter((v): v is string => !!v);
  return [id, account.serverPassword, ...chats, ...contact];
}

const title = (page: Page) => page.locator('.konvira-view-title');
const back = (page: Page) => page.locator('#konvira-main .screen-back-button');
const menu = (page: Page) => page.locator('ion-menu.konvira-menu');
const menuButton = (page: Page) => page.locator('.konvira-menu-button');
const homeLabels = (page: Page) => page.locator('.home-grid .home-cell:not(.home-cell-empty) .home-label');
const alertBox = (page: Page) => page.locator('ion-alert');

/**
 * The screen has settled as it has between a person's taps: no loading overlay, nothing still sliding
 * in, no pressed button still lit (a tap hard on the heels of the last one leaves the lit mark behind).
 */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running') &&
      document.querySelector('.ion-activated') === null,
  );
}

/** `shown` is `all` with some left out, in the same order, and holds every one of `must`. */
function expectInOrder(shown: string[], all: string[], must: string[]): void {
  expect(shown.filter((s) => all.includes(s))).toEqual(shown);
  expect(all.filter((s) => shown.includes(s))).toEqual(shown);
  for (const s of must) expect(shown).toContain(s);
}

/**
 * What a person reads on the screen now: no "undefined" or similar, no key of the text table, on a
 * Hungarian screen no text of the English table, no text cut off, nothing wider than the phone.
 */
async function expectReadable(page: Page, w: Walk): Promise<void> {
  const englishOnly = w.locale === 'hu-HU' ? englishTexts() : [];
  const found = await page.evaluate(
    ({ keys, englishOnly }) => {
      const problems: string[] = [];
      const visit = (root: Node) => {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          if (n instanceof Element && n.shadowRoot) visit(n.shadowRoot);
          if (n.nodeType !== Node.TEXT_NODE) continue;
          const el = n.parentElement;
          const text = (n.textContent ?? '').trim();
          if (!el || !text || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
            continue;
          if (/\bundefined\b|\bnull\b|\bNaN\b|\[object /.test(text)) problems.push(`odd value: ${text}`);
          if (keys.includes(text)) problems.push(`text key: ${text}`);
          if (englishOnly.includes(text)) problems.push(`English: ${text}`);
          const style = getComputedStyle(el);
          if (style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1)
            problems.push(`cut off: ${text}`);
        }
      };
      visit(document.body);
      if (document.documentElement.scrollWidth > window.innerWidth) problems.push('wider than the screen');
      return problems;
    },
    { keys: Object.keys(w.m), englishOnly },
  );
  expect(found).toEqual([]);
}

/** Texts of the English table that the Hungarian one does not share. */
function englishTexts(): string[] {
  const huTexts = new Set(Object.values(hu).filter((v) => typeof v === 'string'));
  return Object.values(en).filter((v): v is string => typeof v === 'string' && !huTexts.has(v));
}

async function look(page: Page, w: Walk, step: number, name: string): Promise<void> {
  await settled(page);
  await expectReadable(page, w);
  await shot(page, `journey-${String(step).padStart(2, '0')}-${name}-${w.locale}`);
  await checkScreen(page, `journey-${String(step).padStart(2, '0')}-${name}-${w.locale}`);
}

async function openMenu(page: Page): Promise<void> {
  await menuButton(page).locator('ion-menu-button').click();
  await expect(menu(page)).toHaveClass(/show-menu/);
}

for (const w of WALKS) {
  test(`a new user's first walk through the app (${w.locale})`, async ({ browser, request }) => {
    // a long walk with a screenshot and an accessibility check on every screen
    test.setTimeout(120_000);
    // the phone is where the conference is
    const context = await browser.newContext({ locale: w.locale, timezoneId: 'Europe/Budapest' });
    await context.route(/WLTools2019ZQ\?.*action=geteventdata/, async (route) => {
      const res = await route.fetch();
      const body = (await res.text()).replace(
        /<MenuHide>[^<]*<\/MenuHide>/,
        `<MenuHide>${MENU_HIDE}</MenuHide>`,
      );
      await route.fulfill({ response: res, body });
    });
    const page = await context.newPage();
    const failures: string[] = [];
    page.on('pageerror', (e) => failures.push(e.message));
    page.on('dialog', (d) => failures.push(`page dialog: ${d.message()}`));
    const consoleLines: string[] = [];
    page.on('console', (msg) => consoleLines.push(msg.text()));
    const profile = await serverProfile(request, w.attendee);
    const secrets = await privateTexts(request, w.attendee);

    await test.step('a fresh device opens the empty list of joined events', async () => {
      await page.goto('/');
      await expect(title(page)).toHaveText(w.m.eventsNavTitle);
      await expect(page.locator('.events-row')).toHaveCount(0);
      await expect(menuButton(page)).toHaveCount(0);
      await expect(page.locator('.events-empty-add')).toHaveText(w.m.eventsAddNewEvent);
      await look(page, w, 1, 'events');
    });

    await test.step('joins the conference with the typed ids', async () => {
      // the top bar's action sheet in one language, the empty list's own button in the other
      if (w.locale === 'en-US') {
        await page.locator('.events-add').click();
        await page.locator('ion-action-sheet button', { hasText: w.m.eventsAddNewEvent }).click();
      } else {
        await page.locator('.events-empty-add').click();
      }
      await expect(page.locator('.newevent-entry[data-entry="code"]')).toContainText(w.m.newEventWriteCode);
      await look(page, w, 2, 'join');
      await page.locator('.newevent-entry[data-entry="code"]').click();
      await page.locator('ion-input[data-field="eventID"] input').fill(PDD);
      await page.locator('ion-input[data-field="attendeeID"] input').fill(w.attendee);
      await look(page, w, 3, 'typed-ids');
      await page.locator('.neweventcode-button').click();
    });

    await test.step('the account screen shows the profile; saving leads home', async () => {
      await expect(title(page)).toHaveText(w.m.settingsNavTitle);
      await expect(page.locator('.account-box-name input')).toHaveValue(w.name);
      await look(page, w, 4, 'account');
      await page.locator('.account-save').click();
      await expect(page.locator('.home-grid')).toBeVisible();
      // an untouched form saves the profile as it was
      expect(await serverProfile(request, w.attendee)).toEqual(profile);
    });

    await test.step('home shows the icons the event keeps, in its labels', async () => {
      await expect(title(page)).toHaveText(w.m.homeNavTitle);
      await expect(homeLabels(page).last()).toHaveText(w.homeShown.at(-1)!);
      expectInOrder(await homeLabels(page).allTextContents(), w.home, w.homeShown);
      await expect(menuButton(page).locator('ion-badge')).toHaveText(w.badges.button);
      // the banners of the event, loaded
      const banners = page.locator('.home-banners .home-banner-picture');
      await expect(banners).toHaveCount(2);
      for (const img of await banners.all())
        await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
      await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.remove()));
      await look(page, w, 5, 'home');
    });

    await test.step('the side menu: the event labels, the hidden entries, the badges', async () => {
      await openMenu(page);
      await expect(menu(page).locator('ion-title')).toHaveText(w.m.menuTitle);
      const labels = menu(page).locator('.konvira-menu-label');
      expectInOrder(await labels.allTextContents(), w.menu, w.menuShown);
      for (const id of HIDDEN_ENTRIES)
        await expect(menu(page).locator(`[data-entry="${id}"]`)).toHaveCount(0);
      const badge = (id: string) => menu(page).locator(`[data-entry="${id}"] ion-badge`);
      await expect(badge('messages')).toHaveText(w.badges.messages);
      await expect(badge('chats')).toHaveText(w.badges.chats);
      await expect(menu(page).locator('ion-badge')).toHaveCount(2);
      await look(page, w, 6, 'menu');
    });

    await test.step('the programme, a day, a topic, and back with the top bar', async () => {
      await menu(page).locator('[data-entry="program"]').click();
      await expect(menu(page)).not.toHaveClass(/show-menu/);
      await expect(title(page)).toHaveText(w.m.scheduleViewTitle);
      await expect(page.locator('.schedule-day')).toHaveCount(3);
      await look(page, w, 7, 'programme');

      await page.locator('.schedule-day', { hasText: w.day }).click();
      await expect(title(page)).toHaveText(w.day);
      const keynote = page.locator('.topic-row', { hasText: 'Keynote: Cities that listen' });
      await expect(keynote).toBeVisible();
      await look(page, w, 8, 'day');

      await keynote.locator('ion-item').click();
      await expect(title(page)).toHaveText(w.m.topicNavTitle);
      await expect(page.locator('.details-name')).toHaveText('Keynote: Cities that listen');
      await expect(page.locator('.details-speakers-title')).toHaveText(w.m.topicSpeakers);
      // ratings and questions are switched off for the event
      await expect(page.locator('.details-rating, .details-question')).toHaveCount(0);
      await look(page, w, 9, 'topic');

      for (const screen of [w.day, w.m.scheduleViewTitle, w.m.homeNavTitle]) {
        await back(page).click();
        await expect(title(page)).toHaveText(screen);
        await settled(page);
      }
      await expect(homeLabels(page).last()).toHaveText(w.homeShown.at(-1)!);
    });

    await test.step('the chat rooms from the home icon', async () => {
      await homeLabels(page).getByText(w.homeShown[1]!, { exact: true }).click();
      await expect(title(page)).toHaveText(w.m.chatRoomsViewTitle);
      const rooms = page.locator('.konvira-room');
      await expect(rooms.locator('.konvira-room-title')).toHaveText(w.rooms.map((r) => r[0]));
      await expect(rooms.locator('.konvira-room-date')).toHaveText(w.rooms.map((r) => r[1]));
      // both rooms hold messages the attendee has not read; every partner's name is in bold
      await expect(page.locator('.konvira-room.is-new .konvira-room-mark svg')).toHaveCount(2);
      for (const name of await rooms.locator('.konvira-room-title').all())
        await expect(name).toHaveCSS('font-weight', '700');
      await look(page, w, 10, 'chat-rooms');
    });

    await test.step("the organiser's messages from the side menu", async () => {
      await openMenu(page);
      await menu(page).locator('[data-entry="messages"]').click();
      await expect(menu(page)).not.toHaveClass(/show-menu/);
      await expect(title(page)).toHaveText(w.m.messagesNavTitle);
      const rows = page.locator('.konvira-message-row');
      await expect(rows.locator('.konvira-message-title')).toHaveText(w.messages.map((r) => r[0]));
      await expect(rows.locator('.konvira-message-date')).toHaveText(w.messages.map((r) => r[1]));
      await expect(page.locator('.konvira-message-row.is-new')).toHaveCount(w.messages.length);
      await look(page, w, 11, 'messages');
    });

    await test.step('the hardware back button leads home, and on home asks before closing', async () => {
      await page.keyboard.press('Escape');
      await expect(title(page)).toHaveText(w.m.homeNavTitle);
      await expect(homeLabels(page).last()).toHaveText(w.homeShown.at(-1)!);
      await look(page, w, 12, 'home-again');

      for (const round of [1, 2]) {
        await page.keyboard.press('Escape');
        await expect(alertBox(page).locator('.alert-title')).toHaveText(w.m.exitAppTitle);
        await expect(alertBox(page).locator('.alert-message')).toHaveText(w.m.exitAppConfirmTxt);
        await expect(alertBox(page).locator('button')).toHaveText([w.m.popUpConfirmNo, w.m.popUpConfirmOK]);
        if (round === 1) await look(page, w, 13, 'exit-question');
        await alertBox(page).locator('button', { hasText: w.m.popUpConfirmNo }).click();
        await expect(alertBox(page)).toHaveCount(0);
        await expect(title(page)).toHaveText(w.m.homeNavTitle);
        expect(page.isClosed()).toBe(false);
      }
    });

    await test.step('the console shows no id, password or private text, and nothing the policy refused', () => {
      expect(consoleLines.length).toBeGreaterThan(0);
      for (const secret of secrets)
        expect(
          consoleLines.filter((l) => l.includes(secret)),
          secret,
        ).toEqual([]);
      // the app works under its content policy; only the handlers in server HTML (which the
      // sanitiser parses, inert, before it drops them) are reported
      const refused = consoleLines.filter((l) => /Content.Security.Policy/i.test(l));
      expect(refused.filter((l) => !l.startsWith('Executing inline event handler'))).toEqual([]);
    });

    expect(failures).toEqual([]);
    await context.close();
  });
}
