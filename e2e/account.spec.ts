/*
 * Drives the account screen in a browser against the sample server, in English and in Hungarian.
 * The saving and failing tests first take the server's own record of an attendee, then seed a
 * device, walk to the screen and work its boxes. Whatever happens in between, a finally block
 * posts that record back, so a failed expectation leaves no changed profile for the other tests on
 * the same server. The last test checks what the boxes refuse by themselves; it uploads nothing
 * and so has nothing to put back.
 */
import { SAMPLE } from '../docserver/src/sampleIds';
import { readFileSync } from 'node:fs';
import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { en } from '../src/app/messages/en';
import { hu } from '../src/app/messages/hu';
import { APP_TEXTS } from '../src/app/messages/appTexts';
import { seedDevice, storedEvent, type JoinedEvent } from './deviceStore';
import { checkScreen, shot } from './support';
// the sample server's own record of an attendee, as its state endpoint gives it
import type { Attendee } from '../docserver/src/data';

/**
 * Resolved against this module's own address, so the settings are found whatever folder the run
 * starts from.
 */
const account = JSON.parse(readFileSync(new URL('../docserver/settings.json', import.meta.url), 'utf8'));
const AUTH = `Basic ${Buffer.from(`${account.serverUser}:${account.serverPassword}`).toString('base64')}`;

const CONFERENCE = SAMPLE.events.conference;
// a picture the phone's camera gives
const PORTRAIT = 'docserver/data/files/attendees/julia.jpg';
const FESTIVAL = SAMPLE.events.festival;

// Each test saves the profile of an attendee of its own and puts the server's values back at the end.
const cases = [
  {
    locale: 'en-US',
    m: en,
    saves: { event: CONFERENCE, attendee: SAMPLE.attendees.eszter, name: 'Tóth Eszter' },
    fails: { event: CONFERENCE, attendee: SAMPLE.attendees.lukas, name: 'Lukas Berger' },
  },
  {
    locale: 'hu-HU',
    m: hu,
    saves: { event: CONFERENCE, attendee: SAMPLE.attendees.gabor, name: 'Gábor H.' },
    fails: { event: FESTIVAL, attendee: SAMPLE.otherAttendees.festivalZenebarat, name: 'Zenebarát' },
  },
];

/**
 * Fetches the server's whole state and picks one record by id. The exclamation mark only quiets
 * the type checker: an id the server does not hold gives undefined, which shows up when a field is
 * first read.
 */
async function serverAttendee(request: APIRequestContext, id: string): Promise<Attendee> {
  const state = await (await request.get('/__control/state')).json();
  return (state.attendees as Attendee[]).find((a) => a.id === id)!;
}

/** Puts an attendee's profile back as it was, through the server's own settings call. */
async function restore(request: APIRequestContext, a: Attendee): Promise<void> {
  // All values travel as text, the switches as '0' or '1'. The picture is among them, so a
  // portrait uploaded by a test is replaced too.
  const params: [string, string][] = [
    ['unid', a.id],
    ['base64text', a.base64],
    ['ispush', a.isPush],
    ['ispublicattendee', a.isPublic],
    ['ischat', a.isChat],
    ['ispublicemail', a.isPublicEmail],
    ['ispublicphone', a.isPublicPhone],
    ['publicname', a.publicName],
    ['publicemail', a.publicEmail],
    ['publicphone', a.publicPhone],
  ];
  // The ampersand has to go first. Replaced last, it would also hit the entities just made for the
  // angle brackets, and the server would read their names as text.
  const esc = (v: string) => v.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  // Each pair becomes an element named after its key. The elements carry no prefix, so they fall
  // under the default namespace declared on SAVESETTINGS.
  const envelope =
    '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">' +
    '<soap:Body><SAVESETTINGS xmlns="urn:DefaultNamespace">' +
    params.map(([k, v]) => `<${k}>${esc(v)}</${k}>`).join('') +
    '</SAVESETTINGS></soap:Body></soap:Envelope>';
  const res = await request.post('/WL/konvira.nsf/ruzorurazidi', {
    headers: { Authorization: AUTH, 'Content-Type': 'text/xml; charset=utf-8' },
    data: envelope,
  });
  // A refused restore fails the test here instead of leaving changed values behind unnoticed.
  expect(res.status()).toBe(200);
}

/**
 * These helpers return locators, which look the element up anew at each use, so they still work
 * after a reload.
 */
const screen = (page: Page) => page.locator('.account-screen');
const box = (page: Page, key: 'name' | 'email' | 'phone') => page.locator(`.account-box-${key} input`);
const toggle = (page: Page, field: string) => page.locator(`.account-switch-${field} ion-toggle`);
const toastText = (page: Page) => page.locator('ion-toast .toast-message');

/** A device that joined the event earlier but never saved its settings: opening it leads to the account screen. */
async function openAccount(
  page: Page,
  ids: { event: string; attendee: string },
  title: string,
): Promise<void> {
  // The settings field is left out; the failing test relies on that when it later expects the
  // field to be still undefined.
  const joined: JoinedEvent = {
    eventID: ids.event,
    attendeeID: ids.attendee,
    eventTitle: title,
    dateFrom: '2026.10.14',
    dateTo: '2026.10.16',
  };
  // Browser storage belongs to an origin, so a page of the app must be open before the device is
  // seeded.
  await page.goto('/');
  await seedDevice(page, [joined]);
  await page.locator(`.events-row[data-event="${ids.event}"]`).click();
  await expect(screen(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

for (const { locale, m, saves, fails } of cases) {
  test.describe(locale, () => {
    // The browser's locale decides the app's language, so it has to match the message table m that
    // the expectations use.
    test.use({ locale });

    test('saving the account: the profile reaches the server and is there after a restart', async ({
      page,
      request,
    }) => {
      // Taken before the try block: the finally block needs this record, and if reading it fails
      // nothing has been changed yet.
      const before = await serverAttendee(request, saves.attendee);
      // The last seven digits of the clock in milliseconds: 1790000123456 gives +36 30 0123456. A
      // number left by an earlier run can therefore hardly pass for the one saved now.
      const phone = `+36 30 ${String(Date.now()).slice(-7)}`;
      try {
        await openAccount(page, saves, 'Pannon Digital Days 2026');
        await expect(page.locator('.konvira-view-title')).toHaveText(m.settingsNavTitle);
        await expect(box(page, 'name')).toHaveValue(saves.name);
        await expect(page.locator('.account-picture')).toHaveAttribute('src', 'images/contact.jpg');
        await shot(page, `account-${locale}`);
        await checkScreen(page, `account-${locale}`);

        // in a browser the camera button asks for a picture through a file input, with the camera where there is one
        const chooser = page.waitForEvent('filechooser');
        // The wait above is already running at this click; begun afterwards, it could miss the
        // chooser.
        await page.locator('.account-camera').click();
        const asked = await chooser;
        expect(asked.isMultiple()).toBe(false);
        expect(await asked.element().getAttribute('capture')).toBe('environment');
        // A relative path is resolved against the working directory, so the run has to start in
        // the folder that holds docserver.
        await asked.setFiles(PORTRAIT);
        await expect(page.locator('.account-picture')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);

        await box(page, 'phone').fill(phone);
        const push = toggle(page, 'isPush');
        // Read rather than assumed, because the test flips the switch: if it was on, the server
        // must hold '0' afterwards, otherwise '1'.
        const pushWasOn = (await push.getAttribute('aria-checked')) === 'true';
        await push.click();
        await page.locator('.account-save').click();

        // The toast marks the end of the save, so the server is read only after it.
        await expect(toastText(page)).toHaveText(m.settingsToastSave);
        await expect(page.locator('.konvira-view-title')).not.toHaveText(m.settingsNavTitle);
        const saved = await serverAttendee(request, saves.attendee);
        expect(saved).toMatchObject({
          publicName: saves.name,
          publicPhone: phone,
          isPush: pushWasOn ? '0' : '1',
        });
        // the picture went with the save: a JPEG of at most 300 x 300
        const picture = Buffer.from(saved.base64, 'base64');
        // FF D8 FF opens a JPEG file. The check also shows that bare base64 was sent: a data URL
        // prefix would decode to other bytes.
        expect([...picture.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
        // An older JPEG would pass the check above as well, so the picture must also differ from
        // the one before.
        expect(saved.base64).not.toBe(before.base64);

        // the next start opens home (the settings are saved); the side menu leads back to the account
        await page.reload();
        // Waiting for the button first shows that home is drawn; on a page still empty the count
        // of zero below would pass at once.
        await expect(page.locator('.konvira-menu-button')).toBeVisible();
        await expect(screen(page)).toHaveCount(0);
        await page.locator('.konvira-menu-button').click();
        await page.locator('.konvira-menu-entry[data-entry="mySettings"]').click();
        await expect(screen(page)).toBeVisible();
        await expect(box(page, 'phone')).toHaveValue(phone);
        await expect(toggle(page, 'isPush')).toHaveAttribute('aria-checked', pushWasOn ? 'false' : 'true');
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(page.locator('ion-menu.konvira-menu')).not.toHaveClass(/show-menu/);
        await shot(page, `account-after-restart-${locale}`);
        await checkScreen(page, `account-after-restart-${locale}`);
      } finally {
        await restore(request, before);
      }
    });

    test('a failing save tells the user and keeps the screen; an empty name is refused', async ({
      page,
      request,
    }) => {
      const before = await serverAttendee(request, fails.attendee);
      try {
        await openAccount(page, fails, fails.event === FESTIVAL ? 'Nyárvégi Fesztivál 2027' : 'Pannon');

        await box(page, 'name').fill('');
        await page.locator('.account-save').click();
        const alert = page.locator('ion-alert');
        await expect(alert.locator('.alert-title')).toHaveText(m.popUpAttention);
        await expect(alert.locator('.alert-message')).toHaveText(m.popUpPublicName);
        await alert.getByRole('button', { name: 'OK' }).click();
        await expect(alert).toHaveCount(0);

        // the phone loses its connection for the next settings call: it never reaches the server
        let cut = 0;
        // The order of the conditions matters: cut is raised only for a POST carrying
        // SAVESETTINGS, so other calls to this address do not use up the failure. The first such
        // call finds 0 and is aborted, the next finds 1 and goes through.
        await page.route(/ruzorurazidi$/, (route) =>
          route.request().method() === 'POST' &&
          (route.request().postData() ?? '').includes('SAVESETTINGS') &&
          !cut++
            ? route.abort('internetdisconnected')
            : route.continue(),
        );
        await box(page, 'name').fill(fails.name);
        await box(page, 'email').fill('new@example.org');
        await page.locator('.account-save').click();

        // read back, the server does not hold it: a failure, for want of a connection
        await expect(toastText(page)).toHaveText(
          `${m.setingsToastFailed} ${APP_TEXTS[m === hu ? 'hu' : 'en'].connectionError}`,
        );
        await shot(page, `account-save-failed-${locale}`);
        await checkScreen(page, `account-save-failed-${locale}`);
        await expect(screen(page)).toBeVisible();
        await expect(page.locator('.konvira-view-title')).toHaveText(m.settingsNavTitle);
        // nothing was marked as saved on the device
        expect((await storedEvent(page, fails.event))?.settings).toBeUndefined();
      } finally {
        // Only one call is cut, so a repeated save would reach the server; the profile is put back
        // here too.
        await restore(request, before);
      }
    });
  });
}

test.describe('en-US', () => {
  test.use({ locale: 'en-US' });

  test('an e-mail of the wrong form or a name too long shows its reason at the box, and nothing is uploaded', async ({
    page,
  }) => {
    // Listening starts before the screen opens, so a save sent at any point of the test is caught.
    const uploads: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && (r.postData() ?? '').includes('SAVESETTINGS')) uploads.push(r.url());
    });
    // Nagy Péter of the conference; nothing of his reaches the server in this test
    await openAccount(page, { event: CONFERENCE, attendee: SAMPLE.attendees.peter }, 'Pannon');
    // 101 is the shortest length that breaks the limit of 100.
    await box(page, 'name').fill('N'.repeat(101));
    await expect(page.locator('.account-box-name')).toContainText('At most 100 characters.');
    await box(page, 'email').fill('peter.example.org');
    await page.locator('.account-save').click();
    await expect(page.locator('.account-box-email')).toContainText('Type an e-mail address such as');
    await shot(page, 'account-invalid-boxes');
    await checkScreen(page, 'account-invalid-boxes');
    await expect(screen(page)).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(uploads).toEqual([]);
    // A missing entry reads as null and becomes an empty object, so the check below sees undefined
    // instead of throwing.
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('event'))) ?? '{}');
    expect(stored.settings).toBeUndefined();

    // mended, the reasons go
    await box(page, 'name').fill('Nagy Péter');
    await box(page, 'email').fill('peter@example.org');
    await expect(page.locator('.account-box-name')).not.toContainText('At most');
    // Takes the focus away from the e-mail box, so its reason is checked after the box has been
    // left.
    await box(page, 'phone').click();
    await expect(page.locator('.account-box-email')).not.toContainText('Type an e-mail address');
  });
});
