/*
 * Drives the app while one kind of server request is made to fail, and checks both what the user
 * sees and what the server has kept. In the looped tests the app starts as an attendee reserved
 * for the fault, applyFault breaks the requests that match a text, and the restore function it
 * returns ends the fault before recovery is checked. Two predicates choose the expected outcome:
 * arrives for lists that are read, serverActs for commands that are sent. Restarts separate what
 * outlives the running app from what was merely on the screen. The closing tests rewrite the
 * server's answers, so that hostile names reach lists and cards.
 */
import { en } from '../../src/app/messages/en';
import { hu } from '../../src/app/messages/hu';
import { checkScreen, shot } from '../support';
import {
  alertBox,
  alertMessage,
  dismissAlert,
  expectNoOverflow,
  expectToast,
  home,
  homeIcon,
  NO_CONNECTION,
  R,
  restart,
  serverActs,
  startAs,
  title,
} from './feedbackShared';
import {
  applyFault,
  arrives,
  expect,
  FAULT_NAMES,
  FAULTS,
  HOSTILE_TEXTS,
  rewriteAnswers,
  test,
  watchForHarm,
} from './kit';
import type { Page } from '@playwright/test';

// The attendee directory and the contacts under the sample server's faults, and with hostile
// names and companies in the directory's answer. Each fault has a sender (whose request goes to
// Zárai Zsolt) and an acceptor (who has Pető Piroska's request waiting) of the reliability check.

test.describe.configure({ timeout: 60_000 });

/**
 * These wordings are spelled out, so a changed text in the app fails the tests that wait for it.
 */
const SENT = { hu: 'A felkérés elküldésre került!', en: 'Your contact request has been sent.' };
/**
 * One language is enough here and in the next constant: the request is tested in Hungarian, its
 * acceptance in English.
 */
const REQUEST_FAILED = { hu: 'A kapcsolatfelvételi kérést nem sikerült elküldeni.' };
const ANSWER_FAILED = { en: 'Your answer could not be sent.' };

const rows = (page: Page) => page.locator('.directory-row');
const contactRows = (page: Page) => page.locator('.contact-row');
const dividers = (page: Page) => page.locator('.contact-divider');
/**
 * Some screens have a home button at the start of the bar, others a back button. The click in
 * goHome needs exactly one match, so both selectors are limited to the main area.
 */
const barStart = (page: Page) =>
  page.locator('#konvira-main .konvira-home-button, #konvira-main .screen-back-button');

/**
 * A single press has to be enough, so this works from screens that lie directly above home; home()
 * then checks the arrival.
 */
async function goHome(page: Page): Promise<void> {
  await barStart(page).click();
  await home(page);
}

/** Pulls the directory down with a finger, as far as a refresh needs. */
async function pullDown(page: Page): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the directory must be on the
  // screen before a pull.
  const box = (await page.locator('ion-content.konvira-directory').boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  // Starts 40 px below the top edge of the content, so the finger lands inside the list's own
  // area.
  const y = Math.round(box.y + 40);
  // The touch events go through a DevTools protocol session, which exists in Chromium browsers
  // alone; this ties the pull to that engine.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Fifteen steps of 20 px with a 20 ms pause after each: the finger ends 300 px below its start
  // after at least 300 ms. A single jump would give the page no movement to follow.
  for (let i = 1; i <= 15; i++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] });
    await page.waitForTimeout(20);
  }
  // A touchEnd carries an empty list because no finger is left on the screen. The release has to
  // come before detach, as the session is what sends it.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

test.describe('the directory and a contact request, in Hungarian', () => {
  test.use({ locale: 'hu-HU' });

  for (const fault of FAULT_NAMES) {
    // For a fault that lets no answer through, this is the attendee's first look at the directory,
    // so there are no earlier rows to fall back on. Offline is the exception, since its test loads
    // the list beforehand.
    test(`the directory under ${FAULTS[fault]}`, async ({ page, scope }) => {
      await startAs(page, R.sender[fault]);
      if (fault === 'offline') {
        // in a browser a screen never shown cannot load without the network: the tap says so
        await page.context().setOffline(true);
        await homeIcon(page, 'attendees').click();
        await expectToast(page, NO_CONNECTION.hu);
        await expect(page).toHaveURL(/#\/app\/tab\/home$/);
        await page.context().setOffline(false);
        // Online again, this visit loads the screen and its two rows. The offline part below
        // relies on both: the screen must open without the network and must have rows to keep.
        await homeIcon(page, 'attendees').click();
        await expect(rows(page)).toHaveCount(2);
        await goHome(page);
      }
      // The text picks the requests to disturb. It is set after startAs, so the start of the app
      // is not affected.
      const restore = await applyFault(scope, page, fault, 'action=getPublicAttendees');
      await homeIcon(page, 'attendees').click();
      await expect(title(page)).toHaveText(hu.attendeesNavTitle);
      if (fault === 'offline') {
        // read again by a pull: the rows shown stay, with the notice
        await pullDown(page);
        await expect(page.locator('.directory-notice')).toHaveText(NO_CONNECTION.hu);
        await expect(rows(page)).toHaveText(['Pető Piroska', 'Zárai Zsolt']);
      } else if (arrives(fault)) {
        await expect(rows(page)).toHaveText(['Pető Piroska', 'Zárai Zsolt'], { timeout: 10_000 });
      } else {
        // The notice is given up to 15 s, because a request that gets no answer fails only once
        // the app stops waiting. No rows may appear beside it.
        await expect(page.locator('.directory-notice')).toHaveText(NO_CONNECTION.hu, { timeout: 15_000 });
        await expect(rows(page)).toHaveCount(0);
        // One fault is enough for the picture and the screen check; the other failing ones end on
        // the same notice.
        if (fault === 'http500') {
          await expect(page.locator('ion-loading')).toHaveCount(0);
          await shot(page, 'rel-directory-failed-hu');
          await checkScreen(page, 'a directory that could not be read');
        }
      }
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await restore();
      // pulled down, it is read again without a restart
      await pullDown(page);
      // Holds for each fault: rows that were there stay, missing ones arrive, and the notice of a
      // failed read has to go.
      await expect(rows(page)).toHaveText(['Pető Piroska', 'Zárai Zsolt']);
      await expect(page.locator('.directory-notice')).toHaveCount(0);
    });
  }

  for (const fault of FAULT_NAMES) {
    test(`a contact request under ${FAULTS[fault]}`, async ({ page, scope }) => {
      const me = R.sender[fault];
      await startAs(page, me);
      await homeIcon(page, 'attendees').click();
      await rows(page).filter({ hasText: 'Zárai Zsolt' }).click();
      await expect(page.locator('.member-name')).toHaveText('Zárai Zsolt');

      // Applied after the card is open, so the directory loads undisturbed and the request alone
      // meets the fault.
      const restore = await applyFault(scope, page, fault, 'action=sendcontactpush');
      // a double tap asks once
      await page.locator('.member-request').dblclick();
      // The request leaves only after this confirmation. That the double tap did not lead to two
      // of them is proved by the count of sent commands at the end.
      await alertBox(page).getByRole('button', { name: hu.popUpConfirmOK }).click();
      if (serverActs(fault)) {
        // late, or the server took it and its answer broke: the pair's status says it went
        await expectToast(page, SENT.hu);
        // Success leaves the card for another tab, while the failing branch below has to stay on
        // the attendee's card.
        await expect(page).toHaveURL(/#\/app\/tab\/committees$/);
        await restore();
      } else {
        // Here the server has not acted, so the app must say so, and no toast may claim that the
        // request went.
        await expect(alertBox(page)).toContainText(REQUEST_FAILED.hu, { timeout: 15_000 });
        await expect(alertMessage(page)).toHaveText(NO_CONNECTION.hu);
        if (fault === 'offline') {
          await expect(page.locator('ion-loading')).toHaveCount(0);
          await shot(page, 'rel-contact-request-failed-hu');
          await checkScreen(page, 'a contact request that did not go');
        }
        await dismissAlert(page);
        await expect(page).toHaveURL(/#\/app\/tab\/attendee\//);
        await expect(page.locator('ion-toast')).toHaveCount(0);
        await restore();
        // The same card has to be able to ask again once the fault is over, with its own
        // confirmation and without a restart.
        await page.locator('.member-request').click();
        await alertBox(page).getByRole('button', { name: hu.popUpConfirmOK }).click();
        await expectToast(page, SENT.hu);
      }
      // The state holds the pushes of other attendees too, so it is narrowed to those sent by this
      // one. Exactly one may remain, whether it went at the first try or the second.
      const pushes = (await scope.state<{ pushes: { from: string; to: string; status: string }[] }>()).pushes;
      expect(pushes.filter((p) => p.from === me).map((p) => [p.to, p.status])).toEqual([
        [R.recipient, 'contactnew'],
      ]);
      // Counts the commands that reached the server side. Under hang the first one got there
      // without an answer and the retry makes 2. Offline the first never left the browser, so its
      // retry makes 1, as does a single send that the server carried out.
      expect(await scope.sent(/action=sendcontactpush/)).toBe(fault === 'hang' ? 2 : 1);

      // after a restart the request is in the contacts, pending
      await restart(page);
      await homeIcon(page, 'contacts').click();
      await expect(dividers(page)).toHaveText(['Függő kapcsolatok']);
      await expect(contactRows(page).locator('.contact-name')).toHaveText(['Zárai Zsolt']);
    });
  }
});

test.describe('the contacts and an accepted request, in English', () => {
  test.use({ locale: 'en-US' });

  for (const fault of FAULT_NAMES) {
    test(`the contacts and an acceptance under ${FAULTS[fault]}`, async ({ page, scope }) => {
      const me = R.acceptor[fault];
      await startAs(page, me);
      await homeIcon(page, 'contacts').click();
      // This undisturbed read puts the contact on the device, and the checks under the fault
      // depend on that stored copy.
      await expect(contactRows(page).locator('.contact-name')).toHaveText(['Pető Piroska']);
      await goHome(page);

      // the list read again under the fault: what was read before stays
      let restore = await applyFault(scope, page, fault, 'WLChatContactMessagesByEventIDandPartner');
      await homeIcon(page, 'contacts').click();
      await expect(title(page)).toHaveText(en.contactChatRoomsViewTitle);
      // the stored contacts show at once, not "no contacts" while the read is under way
      await expect(contactRows(page).locator('.contact-name')).toHaveText(['Pető Piroska'], {
        timeout: 3000,
      });
      await expect(page.locator('.contacts-empty')).toHaveCount(0);
      if (!arrives(fault)) {
        await expect(page.locator('.contacts-notice')).toHaveText(NO_CONNECTION.en, { timeout: 15_000 });
        if (fault === 'garbled') {
          await expect(page.locator('ion-loading')).toHaveCount(0);
          await shot(page, 'rel-contacts-failed-en');
          await checkScreen(page, 'contacts that could not be read');
        }
      }
      // Checked a second time, now that the read has ended or failed: neither outcome may take the
      // stored contact away.
      await expect(contactRows(page).locator('.contact-name')).toHaveText(['Pető Piroska'], {
        timeout: 10_000,
      });
      await expect(dividers(page)).toHaveText(['Pending']);
      // The fault on the list ends here, before another is put on the answer, so the two do not
      // overlap.
      await restore();

      // the answer under the fault
      await contactRows(page).click();
      await expect(page.locator('.request-answer')).toBeVisible();
      restore = await applyFault(scope, page, fault, 'action=sendcontactpush');
      await page.locator('.request-answer').dblclick();
      await alertBox(page).getByRole('button', { name: en.popUpConfirmOK }).click();
      // In this branch the acceptance did not reach the contact list's data, so the user is told,
      // stays on the request screen and answers again. Otherwise the code goes straight on to the
      // checks below.
      if (!serverActs(fault)) {
        await expect(alertBox(page)).toContainText(ANSWER_FAILED.en, { timeout: 15_000 });
        await expect(alertMessage(page)).toHaveText(NO_CONNECTION.en);
        await dismissAlert(page);
        await expect(page).toHaveURL(/#\/app\/tab\/contact-attendee\//);
        await restore();
        await page.locator('.request-answer').click();
        await alertBox(page).getByRole('button', { name: en.popUpConfirmOK }).click();
      }
      // Both paths meet here: answered at once or at the second try, the app must end on the
      // contacts with the pair moved from "Pending" to "In contact".
      await expect(page).toHaveURL(/#\/app\/tab\/chat-contact/, { timeout: 10_000 });
      await expect(dividers(page)).toHaveText(['In contact']);
      await expect(contactRows(page).locator('.contact-name')).toHaveText(['Pető Piroska']);
      // After a failed first answer restore has already been called above, so it has to bear a
      // second call.
      await restore();
      const pushes = (await scope.state<{ pushes: { from: string; to: string; status: string }[] }>()).pushes;
      // Filtering by sender leaves what this attendee sent: one push back to the requester, with
      // the status of an acceptance.
      expect(pushes.filter((p) => p.from === me).map((p) => [p.to, p.status])).toEqual([
        [R.requester, 'contactok'],
      ]);
      expect(await scope.sent(/action=sendcontactpush/)).toBe(fault === 'hang' ? 2 : 1);

      // after a restart, with the list unreadable, the contact is as it was
      await restart(page);
      // Whatever fault the test is about, this last read fails with http500. The contact shown can
      // therefore come only from the device, and it must already carry the accepted state.
      restore = await applyFault(scope, page, 'http500', 'WLChatContactMessagesByEventIDandPartner');
      await homeIcon(page, 'contacts').click();
      await expect(page.locator('.contacts-notice')).toHaveText(NO_CONNECTION.en);
      await expect(dividers(page)).toHaveText(['In contact']);
      await expect(contactRows(page).locator('.contact-name')).toHaveText(['Pető Piroska']);
      await restore();
    });
  }
});

test.describe('answers out of order, in English', () => {
  test.use({ locale: 'en-US' });

  test('a late answer of the contacts does not overwrite the newer one, on the screen or on the device', async ({
    page,
    scope,
  }) => {
    await startAs(page, R.acceptor.hostile);
    await homeIcon(page, 'contacts').click();
    await expect(contactRows(page).locator('.contact-name')).toHaveText(['Pető Piroska']);
    await goHome(page);

    // the first read is answered 3 s late, with the list as it was before the request came
    let asked = 0;
    let answered = 0;
    await page.route(/WLChatContactMessagesByEventIDandPartner/, async (route) => {
      // Whether a request is the first is settled before any await, so it follows the order of
      // asking and not the order in which answers come back.
      const first = asked++ === 0;
      const res = await route.fetch();
      // The older read gets an empty list, the newer one the real list. If the older answer won,
      // the contact would vanish, which makes the mistake visible.
      await route.fulfill({ response: res, body: first ? '[]' : await res.text() });
      answered++;
    });
    await applyFault(scope, page, 'outOfOrder', 'WLChatContactMessagesByEventIDandPartner');
    // The wait is set up before the tap, since waitForResponse does not see responses that came
    // earlier.
    const late = page.waitForResponse((r) => r.url().includes('WLChatContactMessagesByEventIDandPartner'));
    await homeIcon(page, 'contacts').click();
    // Leaving and coming back makes the app ask a second time while the first answer is still held
    // up.
    await goHome(page);
    await homeIcon(page, 'contacts').click();
    await expect(contactRows(page).locator('.contact-name')).toHaveText(['Pető Piroska']);
    await late;
    // waitForResponse ends at the first matching response, whichever read it belongs to. Waiting
    // for a count of 2 makes sure that both answers were handed over before the list is checked.
    await expect.poll(() => answered).toBe(2);
    await expect(contactRows(page).locator('.contact-name')).toHaveText(['Pető Piroska']);

    // what the device keeps is the newer list
    await restart(page);
    // With the read failing after the restart, the name can come only from storage. An empty list
    // saved by the late answer would show here.
    await applyFault(scope, page, 'http500', 'WLChatContactMessagesByEventIDandPartner');
    await homeIcon(page, 'contacts').click();
    await expect(page.locator('.contacts-notice')).toHaveText(NO_CONNECTION.en);
    await expect(contactRows(page).locator('.contact-name')).toHaveText(['Pető Piroska']);
  });
});

test.describe('hostile names and companies', () => {
  test.use({ locale: 'en-US' });

  test('in the directory, the card and the contacts: shown as text, nothing runs or covers', async ({
    page,
  }) => {
    // The watch and the rewriting are both set up before the app starts, so that its first answers
    // are covered as well.
    const harm = watchForHarm(page);
    // Texts of 20,000 characters or more are left out of the served lists. The filtered array also
    // fixes the row count and the row order expected below.
    const bad = HOSTILE_TEXTS.filter((t) => t.text.length < 20_000);
    // every attendee of the answer takes a hostile name and company, in turn
    await rewriteAnswers(page, /action=getPublicAttendees/, (body) => {
      let n = 0;
      // The first attendee is copied once per hostile text and the remaining ones are dropped, so
      // the answer holds exactly bad.length attendees. The first copy keeps its ID and later ones
      // get a suffix: A7 becomes A7, A7X1, A7X2, which keeps the rows distinct.
      return body.replace(/<Attendee>([\s\S]*?)<\/Attendee>/g, (all) => {
        const copies = bad.map((t, i) =>
          all
            .replace(/<AttendeeName>[^<]*<\/AttendeeName>/, `<AttendeeName>${xmlText(t.text)}</AttendeeName>`)
            .replace(/<Company>[^<]*<\/Company>/, `<Company>${xmlText(t.text)} Kft.</Company>`)
            .replace(
              /<AttendeeID>([^<]*)<\/AttendeeID>/,
              (_, id: string) => `<AttendeeID>${id}${i ? `X${i}` : ''}</AttendeeID>`,
            ),
        );
        return n++ === 0 ? copies.join('') : '';
      });
    });
    await startAs(page, R.sender.hostile);
    await homeIcon(page, 'attendees').click();
    await expect(rows(page)).toHaveCount(bad.length);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Row i has to show text i exactly, apart from outer spaces; the text's name is passed as the
    // message, so a failure tells which one broke.
    for (const [i, { name, text }] of bad.entries())
      await expect(rows(page).nth(i), name).toHaveText(text.trim());
    await expect(
      page.locator('.konvira-directory iframe, .konvira-directory form, .konvira-directory img[src="x"]'),
    ).toHaveCount(0);
    await expectNoOverflow(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await shot(page, 'rel-directory-hostile-en');
    await checkScreen(page, 'a directory of hostile names');

    // the long one's card: its name wraps, the entries stay on the screen
    const long = bad.findIndex((t) => t.name === 'a 10 kB value');
    await rows(page).nth(long).click();
    await expect(page.locator('.member-name')).toHaveText(bad[long]!.text.trim());
    await expectNoOverflow(page);
    await page.locator('#konvira-main .screen-back-button').click();
    await rows(page).first().click();
    // The first text also went into the company, followed by " Kft.", so its readable word must be
    // there while its markup must not have become elements.
    await expect(page.locator('.member-company')).toContainText('Vastag');
    await expect(page.locator('.member-card b, .member-card script, .member-card img[src="x"]')).toHaveCount(
      0,
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await shot(page, 'rel-attendee-hostile-en');
    await harm.check();
  });
});

test.describe('hostile names in the contacts', () => {
  test.use({ locale: 'hu-HU' });

  test('are shown as text in the list and on the request screen', async ({ page }) => {
    const harm = watchForHarm(page);
    const bad = HOSTILE_TEXTS.filter((t) => t.text.length < 20_000);
    // the one pending request, once per hostile name
    await page.route(/WLChatContactMessagesByEventIDandPartner/, async (route) => {
      const res = await route.fetch();
      const rows = (await res.json()) as Record<string, unknown>[];
      // Each copy takes over the fields of the first row, which must therefore exist, and differs
      // in name and ID: HOSTILE0, HOSTILE1 and so on.
      const copies = bad.map((t, i) => ({ ...rows[0], WLPartner: t.text, WLPartnerID: `HOSTILE${i}` }));
      await route.fulfill({ response: res, json: copies });
    });
    await startAs(page, R.acceptor.hostile);
    await homeIcon(page, 'contacts').click();
    const names = contactRows(page).locator('.contact-name');
    // allTextContents does not wait, so the full count is awaited before the names are read.
    await expect(names).toHaveCount(bad.length);
    // in the list's order of names
    const shown = (await names.allTextContents()).map((t) => t.trim()).sort();
    // Both sides are sorted the same plain way, so the check compares which names are shown and
    // does not depend on the order the screen gives them.
    expect(shown).toEqual(bad.map((t) => t.text.trim()).sort());
    await expect(page.locator('ion-content iframe, ion-content form')).toHaveCount(0);
    await expectNoOverflow(page);
    await shot(page, 'rel-contacts-hostile-hu');
    await checkScreen(page, 'contacts with hostile names');
    // someone no longer listed: the request screen shows the row's name
    const long = bad.findIndex((t) => t.name === 'a 10 kB value');
    // The position in the sorted list is not known, so the row is found by the first 40 characters
    // of its text; they have to fit one row only.
    await contactRows(page)
      .filter({ hasText: bad[long]!.text.slice(0, 40) })
      .click();
    await expect(page.locator('.member-name')).toHaveText(bad[long]!.text.trim());
    await expectNoOverflow(page);
    await harm.check();
  });
});

/**
 * The ampersand goes first: replaced last, it would turn a fresh &lt; into &amp;lt;. So <b>
 * becomes &lt;b&gt;. The constant may stand below its uses because the tests run after the whole
 * module has been evaluated.
 */
const xmlText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
