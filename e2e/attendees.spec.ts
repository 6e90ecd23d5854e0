/*
 * Walks one or two phones through the attendee directory, the contact requests between attendees
 * and the contacts list. Each phone is a browser context of its own, seeded as a device that has
 * already joined, and starts at home; the helpers then move by tapping and wait for the route they
 * expect. Two phones meet only through the server, so one has to finish its step before the other
 * opens its list. The pushes recorded by the server are compared with what the screens said.
 * Requests are not undone afterwards, so the tests count on contact records in their starting
 * state.
 */
import { test, expect, type Browser, type Page } from '@playwright/test';
import { en } from '../src/app/messages/en';
import { hu } from '../src/app/messages/hu';
import { seedDevice, type JoinedEvent } from './deviceStore';
import { checkScreen, shot } from './support';

// "Névsorpróba / Directory check" of the sample server and its attendees (docserver/README.md);
// each test has people of its own, since the tests share one server.
const NEVSOR = '8C4F1E2D9A7B4C3E8F1A2B3C4D5E6F70';
/**
 * Pushes are compared as whole lists for a sender, so a person who sends or answers in one test
 * must not do so in another: one push more would fail the comparison.
 */
const P = {
  agota: 'D1A0B1C2D3E4F5061728394A5B6C7D01',
  csilla: 'D1A0B1C2D3E4F5061728394A5B6C7D02',
  denes: 'D1A0B1C2D3E4F5061728394A5B6C7D03',
  ferenc: 'D1A0B1C2D3E4F5061728394A5B6C7D04',
  aniko: 'D1A0B1C2D3E4F5061728394A5B6C7D05',
  hajnal: 'D1A0B1C2D3E4F5061728394A5B6C7D06',
  ibolya: 'D1A0B1C2D3E4F5061728394A5B6C7D07',
  jeno: 'D1A0B1C2D3E4F5061728394A5B6C7D08',
  greta: 'D1A0B1C2D3E4F5061728394A5B6C7D09',
  gyula: 'D1A0B1C2D3E4F5061728394A5B6C7D16',
};

// two phones walk through a screen after screen, each one checked for accessibility
test.describe.configure({ timeout: 60_000 });

/**
 * Gives the device's record of an event whose profile is already saved. With settings true the app
 * starts at home; the account tests leave that field out and land on the account screen instead.
 */
function joinedNevsor(attendeeID: string): JoinedEvent {
  return {
    eventID: NEVSOR,
    attendeeID,
    eventTitle: 'Névsorpróba / Directory check',
    dateFrom: '2026.09.10',
    dateTo: '2026.09.11',
    settings: true,
    iconBgColor: '0,105,92,1',
    menuHide: '0',
    // as the join stored them: the directory's threshold and the contacts' label
    attendeeResult: '10',
    menuName13: 'Kapcsolataim~My contacts',
  };
}

/**
 * Each call opens a new context with storage of its own, so two calls in one test act as two
 * separate devices. The caller closes the context.
 */
async function startAs(browser: Browser, attendeeID: string, locale = 'en-US'): Promise<Page> {
  const context = await browser.newContext({ locale });
  const page = await context.newPage();
  await page.goto('/');
  const event = joinedNevsor(attendeeID);
  // The event is given twice, in the list of joined events and as the one in use, which is why the
  // app opens at home and not at the list of events.
  await seedDevice(page, [event], event);
  await expect(page).toHaveURL(/#\/app\/tab\/home$/);
  return page;
}

const title = (page: Page) => page.locator('.konvira-view-title');
/**
 * A cell is found by the path of its picture, not by its label, so the lookup works in both
 * languages.
 */
const homeIcon = (page: Page, name: string) =>
  page.locator(`.home-grid .home-cell:has(img[src*="home/${name}"])`);
/**
 * Index letters and attendees share this class. Which of the two it finds depends on the state of
 * the directory: letters on the index, names once a letter is picked or a filter typed.
 */
const rows = (page: Page) => page.locator('.directory-row');
const contactRows = (page: Page) => page.locator('.contact-row');
const dividers = (page: Page) => page.locator('.contact-divider');
const alertBox = (page: Page) => page.locator('ion-alert');
const back = (page: Page) => page.locator('#konvira-main .screen-back-button');
/** The bar's left button: the chevron home, or back where the screen has a way back. */
const barStart = (page: Page) =>
  page.locator('#konvira-main .konvira-home-button, #konvira-main .screen-back-button');

async function goHome(page: Page): Promise<void> {
  await barStart(page).click();
  await expect(page).toHaveURL(/#\/app\/tab\/home$/);
}

/**
 * The directory's route is called committees. The loading overlay has to be gone before a caller
 * taps a row, since it lies over the list.
 */
async function openDirectory(page: Page): Promise<void> {
  await homeIcon(page, 'attendees').click();
  await expect(page).toHaveURL(/#\/app\/tab\/committees$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * The pattern has no end mark and would match chat-contact-list as well, so the title is checked
 * too. That title is the English one, so this helper suits only phones started in en-US.
 */
async function openContacts(page: Page): Promise<void> {
  await homeIcon(page, 'contacts').click();
  await expect(page).toHaveURL(/#\/app\/tab\/chat-contact/);
  await expect(title(page)).toHaveText(en.contactChatRoomsViewTitle);
}

/** Pulls the list down with a finger, as far as a refresh needs. */
async function pullDown(page: Page): Promise<void> {
  // The directory must be visible already, since boundingBox gives null otherwise. The finger
  // starts in the middle, 40 pixels below the upper edge, and goes down in 15 steps of 20, 300
  // pixels in all: from y 100 it ends at 400.
  const box = (await page.locator('ion-content.konvira-directory').boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 40);
  // Playwright's own touchscreen can only tap, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 15; i++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] });
    // Spreads the moves over about 300 ms, so the page meets a drag and not a single jump.
    await page.waitForTimeout(20);
  }
  // The list of points is empty because no finger is left on the screen; the protocol asks for
  // that at touchEnd.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/**
 * The pattern is anchored at both ends, so G finds the row that reads just G and not a name with a
 * G in it. The letter enters the pattern unescaped and has to be a plain letter.
 */
async function pickLetter(page: Page, letter: string): Promise<void> {
  await rows(page)
    .filter({ hasText: new RegExp(`^${letter}$`) })
    .click();
}

test('the directory opens with its index; a letter lists its names whatever their accents', async ({
  browser,
}) => {
  const page = await startAs(browser, P.greta, 'hu-HU');
  await openDirectory(page);
  await expect(title(page)).toHaveText(hu.attendeesNavTitle);
  // A list given to toHaveText checks number and order too: exactly these nine letters, each
  // standing for its accented and plain forms together.
  await expect(page.locator('.directory-letter')).toHaveText(['Á', 'B', 'C', 'É', 'G', 'H', 'Ó', 'Ú', 'Z']);
  await shot(page, 'attendees-index');
  await checkScreen(page, 'the directory index');

  await pickLetter(page, 'Ó');
  // Four different first letters share the index letter Ó, in Hungarian order. O and Ó sort as one
  // letter, so Ónodi comes before Orbán by n before r; Ö and Ő follow as the next letter, Öcsi
  // before Őri by c before r.
  await expect(rows(page)).toHaveText(['Ónodi Gréta', 'Orbán Hajnal', 'Öcsi Jenő', 'Őri Ibolya']);
  await expect(page.locator('.directory-attendee ion-avatar')).toHaveCount(4);
  await expect(page.locator('.directory-filter')).toBeVisible();
  await shot(page, 'attendees-letter');
  await checkScreen(page, 'a letter of the directory');
  // Closing the search also drops the picked letter: the nine index letters are back.
  await page.locator('.directory-search-toggle').click();
  await expect(page.locator('.directory-filter')).toHaveCount(0);
  await expect(page.locator('.directory-letter')).toHaveCount(9);

  await pickLetter(page, 'Á');
  // Á sorts as A and case does not count: Ábel leads by b before l, then Albert comes before alma
  // by b before m.
  await expect(rows(page)).toHaveText(['Ábel Ágota', 'Albert Anikó', 'alma Bence']);
  // pulled down, the list is read again and opens with its index; the search stays open
  const reads: string[] = [];
  // Added after the first load, so it counts only the reads the pull causes. The count is polled
  // below because the request may leave a little after the finger is lifted.
  page.on('request', (r) => r.url().includes('action=getPublicAttendees') && reads.push(r.url()));
  await pullDown(page);
  await expect.poll(() => reads.length).toBe(1);
  await expect(page.locator('.directory-letter')).toHaveCount(9);
  await expect(page.locator('.directory-filter')).toBeVisible();
  // Closes the search that the refresh left open; the same button opens it again for the filter
  // below.
  await page.locator('.directory-search-toggle').click();

  // the filter takes case as it comes, accents as typed; the one who is not public is not there
  await page.locator('.directory-search-toggle').click();
  const field = page.locator('.directory-filter input');
  await field.fill('ág');
  await expect(rows(page)).toHaveText(['Ábel Ágota']);
  await field.fill('EN');
  // EN finds Ferenc, Bence and Jenő, while an én in a name would not match. Both sides are sorted
  // alike, so the order on screen plays no part here, and the poll is needed because allInnerTexts
  // reads once without waiting.
  await expect
    .poll(async () => (await rows(page).allInnerTexts()).sort())
    .toEqual(['Erdős Ferenc', 'alma Bence', 'Öcsi Jenő'].sort());
  await field.fill('titkos');
  await expect(rows(page)).toHaveCount(0);
  await shot(page, 'attendees-filter');
  await checkScreen(page, 'the directory filtered');
  await page.context().close();
});

/**
 * A push as the server recorded it. from and to hold attendee ids; status is contactnew for a
 * request, contactok for an acceptance and contactno for a refusal.
 */
interface Push {
  action: string;
  from: string;
  to: string;
  status: string;
  sendto: string;
  subject: string;
  message: string;
}

/**
 * Reads the server's state once and does not wait, so it should be called after the screen has
 * shown the outcome of the step. Other kinds of push and other senders are filtered out.
 */
async function contactPushes(page: Page, from: string): Promise<Push[]> {
  const state = (await (await page.request.get('/__control/state')).json()) as { pushes: Push[] };
  return state.pushes.filter((p) => p.action === 'sendcontactpush' && p.from === from);
}

/**
 * Starts from the index. The letter is the one of the index, not always the first of the name:
 * Erdős Ferenc is under É and Orbán Hajnal under Ó.
 */
async function openAttendee(page: Page, letter: string, name: string): Promise<void> {
  await pickLetter(page, letter);
  await rows(page).filter({ hasText: name }).click();
  await expect(page).toHaveURL(/#\/app\/tab\/attendee\//);
  await expect(page.locator('.member-name')).toHaveText(name);
}

test('a request sent from the directory is pending for the other, who accepts it; both become contacts', async ({
  browser,
}) => {
  const agota = await startAs(browser, P.agota);
  await openDirectory(agota);
  await openAttendee(agota, 'B', 'Bárány Csilla');
  await expect(title(agota)).toHaveText(en.attendeeNavTitle);
  await expect(agota.locator('.member-company')).toHaveText('Tiszaparti Egyetem');
  await expect(agota.locator('.member-picture')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await expect(agota.locator('.member-chat')).toHaveText(`Chat with\u00a0Bárány Csilla`);
  await expect(agota.locator('.member-mail')).toHaveText('csilla.barany@mail.konvira.example');
  // Absence is checked after other parts of the card have been seen; before the card is drawn, a
  // count of zero would prove nothing.
  await expect(agota.locator('.member-phone')).toHaveCount(0);
  await shot(agota, 'attendee-details');
  await checkScreen(agota, 'attendee details');

  await agota.locator('.member-request').click();
  await expect(alertBox(agota).locator('.alert-title')).toHaveText('Contact with:Bárány Csilla');
  await expect(alertBox(agota).locator('.alert-message')).toHaveText(en.memberDtlsSetContactTemplate);
  await shot(agota, 'attendee-request-question');
  await checkScreen(agota, 'the contact request question');
  await alertBox(agota).getByRole('button', { name: en.popUpConfirmOK }).click();
  await expect(agota.locator('ion-toast')).toContainText('Your contact request has been sent.');
  await expect(agota).toHaveURL(/#\/app\/tab\/committees$/);
  // The list must hold exactly one push, while objectContaining leaves its remaining fields open.
  // The sender's name is joined to the end of the message.
  expect(await contactPushes(agota, P.agota)).toEqual([
    expect.objectContaining({
      to: P.csilla,
      status: 'contactnew',
      subject: en.memberDtlsSetContactPushSubject,
      message: en.memberDtlsSetContactPushMsg + 'Ábel Ágota',
    }),
  ]);

  // her own request is pending in her contacts and only says it was sent
  await goHome(agota);
  await openContacts(agota);
  await expect(dividers(agota)).toHaveText(['Pending']);
  await contactRows(agota).filter({ hasText: 'Bárány Csilla' }).click();
  await expect(agota).toHaveURL(/#\/app\/tab\/contact-attendee\//);
  await expect(agota.locator('.request-own')).toHaveText('Contact request sent.');
  await checkScreen(agota, 'the request screen of an own request');
  // The sender can neither answer her own request nor see the other's phone and e-mail on this
  // screen while it is pending.
  await expect(agota.locator('.request-answer, .member-phone, .member-mail')).toHaveCount(0);
  await back(agota).click();
  await expect(contactRows(agota)).toHaveCount(1);

  // the other one sees it pending, with the sender's card, and accepts
  const csilla = await startAs(browser, P.csilla);
  // Her phone was started only after the request had been sent, so the first reading of her
  // contacts already holds it.
  await openContacts(csilla);
  await expect(dividers(csilla)).toHaveText(['Pending']);
  await expect(contactRows(csilla).locator('.contact-name')).toHaveText(['Ábel Ágota']);
  await shot(csilla, 'contacts-pending');
  await checkScreen(csilla, 'the contacts list');
  await contactRows(csilla).click();
  await expect(csilla).toHaveURL(/#\/app\/tab\/contact-attendee\//);
  await expect(csilla.locator('.member-name')).toHaveText('Ábel Ágota');
  await expect(csilla.locator('.member-phone')).toHaveText('+36 62 555 0101');
  await expect(csilla.locator('.member-mail')).toHaveText('agota.abel@mail.konvira.example');
  await expect(csilla.locator('.request-answer')).toHaveText('Accept the contact request');
  await shot(csilla, 'contact-request');
  await checkScreen(csilla, 'the request screen');
  await csilla.locator('.request-answer').click();
  await expect(alertBox(csilla).locator('.alert-title')).toHaveText('Contact with: Ábel Ágota');
  // Accepting takes two steps: the button only asks, and it is this OK that sends the answer.
  await alertBox(csilla).getByRole('button', { name: en.popUpConfirmOK }).click();
  await expect(csilla).toHaveURL(/#\/app\/tab\/chat-contact/);
  await expect(dividers(csilla)).toHaveText(['In contact']);
  await expect(dividers(csilla)).toHaveClass(/contact-divider-green/);
  await expect(contactRows(csilla).locator('.contact-name')).toHaveText(['Ábel Ágota']);
  await shot(csilla, 'contacts-connected');
  // The answer goes the opposite way, from Csilla to Ágota, and here the name stands in front of
  // the text.
  expect(await contactPushes(csilla, P.csilla)).toEqual([
    expect.objectContaining({
      to: P.agota,
      status: 'contactok',
      message: 'Bárány Csilla' + en.contactOKPushMessage,
    }),
  ]);

  // her list follows at its next entry; the contact's card opens the chat in the contacts' section
  await goHome(agota);
  await openContacts(agota);
  await expect(dividers(agota)).toHaveText(['In contact']);
  await contactRows(agota).filter({ hasText: 'Bárány Csilla' }).click();
  // The same row now leads elsewhere: a pending request opens contact-attendee, a settled contact
  // opens contact-details.
  await expect(agota).toHaveURL(/#\/app\/tab\/contact-details\//);
  await expect(agota.locator('.member-request')).toHaveCount(0);
  await shot(agota, 'contact-details');
  await checkScreen(agota, 'contact details');
  await agota.locator('.member-chat').click();
  await expect(agota).toHaveURL(/#\/app\/tab\/chat-contact-list$/);
  await expect(title(agota)).toHaveText(en.chatListNavTitle + 'Bárány Csilla');
  await agota.locator('.konvira-chat-input input').fill('Örülök, hogy megismertelek!');
  await agota.getByText(en.chatSend, { exact: true }).click();
  await expect(agota.locator('.konvira-bubble').last()).toContainText('Örülök, hogy megismertelek!');
  await shot(agota, 'contact-chat');
  await checkScreen(agota, 'the conversation with a contact');

  await agota.context().close();
  await csilla.context().close();
});

test('a declined request: the back button closes the question unanswered, NO declines it', async ({
  browser,
}) => {
  const denes = await startAs(browser, P.denes);
  await openDirectory(denes);
  await openAttendee(denes, 'É', 'Erdős Ferenc');
  // his phone is public, his e-mail address is not there to show
  await expect(denes.locator('.member-phone')).toHaveText('+36 30 555 0404');
  await expect(denes.locator('.member-mail')).toHaveCount(0);
  await denes.locator('.member-request').click();
  await alertBox(denes).getByRole('button', { name: en.popUpConfirmOK }).click();
  // The return to the directory shows that the request has gone through, so Ferenc's phone can be
  // started and will find it.
  await expect(denes).toHaveURL(/#\/app\/tab\/committees$/);

  const ferenc = await startAs(browser, P.ferenc);
  await openContacts(ferenc);
  await contactRows(ferenc).filter({ hasText: 'Csonka Dénes' }).click();
  await expect(ferenc.locator('.request-answer')).toBeVisible();
  await ferenc.locator('.request-answer').click();
  await expect(alertBox(ferenc)).toBeVisible();
  // Escape closes the question without either of its buttons being chosen.
  await ferenc.keyboard.press('Escape');
  await expect(alertBox(ferenc)).toHaveCount(0);
  await expect(ferenc).toHaveURL(/#\/app\/tab\/contact-attendee\//);
  // Closing the question is no answer: nothing was pushed, and the request screen still offers the
  // same button for the second try below.
  expect(await contactPushes(ferenc, P.ferenc)).toEqual([]);

  await ferenc.locator('.request-answer').click();
  await alertBox(ferenc).getByRole('button', { name: en.popUpConfirmNo }).click();
  await expect(ferenc).toHaveURL(/#\/app\/tab\/chat-contact/);
  await expect(dividers(ferenc)).toHaveText(['Declined']);
  await expect(dividers(ferenc)).toHaveClass(/contact-divider-red/);
  await shot(ferenc, 'contacts-declined');
  await checkScreen(ferenc, 'the contacts list with a declined contact');
  // One push in all, though the question was opened twice. Only the NO counts as a refusal.
  expect(await contactPushes(ferenc, P.ferenc)).toEqual([
    expect.objectContaining({ to: P.denes, status: 'contactno', subject: en.contactNOPushSubject }),
  ]);

  // for the sender too; the declined contact's card offers nothing
  await goHome(denes);
  await openContacts(denes);
  await expect(dividers(denes)).toHaveText(['Declined']);
  await contactRows(denes).filter({ hasText: 'Erdős Ferenc' }).click();
  // A declined contact opens the same route as an accepted one; the difference is that its card
  // has no entries, so neither chat nor a new request is offered.
  await expect(denes).toHaveURL(/#\/app\/tab\/contact-details\//);
  await expect(denes.locator('.member-name')).toHaveText('Erdős Ferenc');
  await expect(denes.locator('.member-entries')).toHaveCount(0);
  await denes.context().close();
  await ferenc.context().close();
});

test('no second request to a contact; a refused or unanswered request is not said to be sent', async ({
  browser,
}) => {
  const aniko = await startAs(browser, P.aniko);
  await openDirectory(aniko);
  await openAttendee(aniko, 'Ó', 'Orbán Hajnal');
  await aniko.locator('.member-request').click();
  // The sample data already holds these two as contacts, so this notice comes in place of the
  // question that a first request would bring.
  await expect(alertBox(aniko)).toContainText('You are already in contact.');
  await alertBox(aniko).getByRole('button', { name: en.ok }).click();
  expect(await contactPushes(aniko, P.aniko)).toEqual([]);

  // the server refuses: its reason shows, nothing says "sent", the card stays
  const ibolya = await startAs(browser, P.ibolya);
  await openDirectory(ibolya);
  await openAttendee(ibolya, 'Ó', 'Öcsi Jenő');
  // The test answers in the server's place, so the call never gets there. The HTTP status stays
  // 200 and only the body says ERROR, so the app has to read the body to notice the refusal.
  await ibolya.route(/WLTools2019ZQ\?.*action=sendcontactpush/, (route) =>
    route.fulfill({
      contentType: 'text/xml',
      body: '<?xml version="1.0" encoding="UTF-8"?><Result><Status>ERROR</Status><Message>A kérés most nem küldhető.</Message></Result>',
    }),
  );
  await ibolya.locator('.member-request').click();
  await alertBox(ibolya).getByRole('button', { name: en.popUpConfirmOK }).click();
  // The one alert carries both the app's own sentence and the reason taken from the server's
  // Message element.
  await expect(alertBox(ibolya)).toContainText('The contact request could not be sent.');
  await expect(alertBox(ibolya)).toContainText('A kérés most nem küldhető.');
  await shot(ibolya, 'attendee-request-refused');
  await checkScreen(ibolya, 'a refused request');
  await alertBox(ibolya).getByRole('button', { name: en.ok }).click();
  await expect(alertBox(ibolya)).toHaveCount(0);
  await expect(ibolya).toHaveURL(/#\/app\/tab\/attendee\//);
  await expect(ibolya.locator('ion-toast')).toHaveCount(0);
  // The button must be free again after the refusal, since the next step taps it a second time on
  // the same card.
  await expect(ibolya.locator('.member-request')).not.toHaveAttribute('aria-busy', 'true');

  // no connection: the status is read again, and nothing was recorded
  await ibolya.unroute(/WLTools2019ZQ/);
  // Only the call that sends the push is cut. Other calls still get through, so the app can ask
  // the server for the status and learn that no request was recorded.
  await ibolya.route(/WLTools2019ZQ\?.*action=sendcontactpush/, (route) =>
    route.abort('internetdisconnected'),
  );
  await ibolya.locator('.member-request').click();
  await alertBox(ibolya).getByRole('button', { name: en.popUpConfirmOK }).click();
  await expect(alertBox(ibolya)).toContainText('No connection to the server');
  await alertBox(ibolya).getByRole('button', { name: en.ok }).click();
  await expect(ibolya).toHaveURL(/#\/app\/tab\/attendee\//);
  // The first try was answered by the test and the second was cut off, so the server holds no push
  // from Ibolya.
  expect(await contactPushes(ibolya, P.ibolya)).toEqual([]);
  await aniko.context().close();
  await ibolya.context().close();
});

test("one's own card offers nothing; a request from someone no longer listed shows their name", async ({
  browser,
}) => {
  const gyula = await startAs(browser, P.gyula);
  await openDirectory(gyula);
  await openAttendee(gyula, 'G', 'Gáspár Gyula');
  await expect(gyula.locator('.member-entries')).toHaveCount(0);
  await checkScreen(gyula, 'one’s own card');
  await back(gyula).click();
  await expect(gyula).toHaveURL(/#\/app\/tab\/committees$/);
  await goHome(gyula);
  await openContacts(gyula);
  // The directory filter finds nobody by this name, so the request itself has to supply it. No
  // phone or e-mail can be shown for him.
  await contactRows(gyula).filter({ hasText: 'Titkos Tamás' }).click();
  await expect(gyula).toHaveURL(/#\/app\/tab\/contact-attendee\//);
  await expect(gyula.locator('.member-name')).toHaveText('Titkos Tamás');
  await expect(gyula.locator('.member-phone, .member-mail')).toHaveCount(0);
  await gyula.context().close();
});

// "Nagy névsor / Large directory": 5000 public attendees, its first one Ács Ádám
const LARGE = '9D3C2B1A0F9E8D7C6B5A49382716F5E4';
const LARGE_FIRST = 'AA000000000000000000000000000000';

/**
 * Changes the event on the server that all phones share, so whoever sets a value has to put '0'
 * back. The value is a number written as text whose bits each hide something.
 */
async function patchMenuHide(page: Page, menuHide: string): Promise<void> {
  const res = await page.request.post('/__control/patch', {
    data: { events: { [LARGE]: { MenuHide: menuHide } } },
  });
  expect(res.ok()).toBe(true);
}

test('a directory of 5000 opens at once and finds a name; the entries follow the event', async ({
  browser,
}) => {
  const context = await browser.newContext({ locale: 'hu-HU' });
  const page = await context.newPage();
  await page.goto('/');
  const event: JoinedEvent = {
    ...joinedNevsor(LARGE_FIRST),
    eventID: LARGE,
    eventTitle: 'Nagy névsor / Large directory',
    dateFrom: '2026.11.20',
    dateTo: '2026.11.20',
    attendeeResult: '',
  };
  await seedDevice(page, [event], event);
  await expect(page).toHaveURL(/#\/app\/tab\/home$/);
  await expect(homeIcon(page, 'attendees')).toBeVisible();
  await expect(homeIcon(page, 'chats')).toBeVisible();
  const menu = page.locator('ion-menu.konvira-menu');
  const menuButton = page.locator('.konvira-menu-button ion-menu-button');
  await menuButton.click();
  // The class show-menu marks the side menu as open; it is awaited so that the entries are looked
  // at and tapped only then.
  await expect(menu).toHaveClass(/show-menu/);
  await expect(menu.locator('[data-entry="attendees"]')).toBeVisible();
  await expect(menu.locator('[data-entry="chats"]')).toBeVisible();
  // the menu's attendees entry opens the directory
  await menu.locator('[data-entry="attendees"]').click();
  // An open menu would lie over the page, so the test goes on only once it has closed.
  await expect(menu).not.toHaveClass(/show-menu/);
  await expect(page).toHaveURL(/#\/app\/tab\/committees$/);
  await goHome(page);

  // Started before the tap on the icon, so the time covers the change of screen, the loading and
  // the first names drawn.
  const opened = Date.now();
  await openDirectory(page);
  // With attendeeResult empty the directory starts with names; the smaller event, seeded with
  // '10', starts with letters.
  await expect(rows(page).first()).toHaveText('Ács Ádám');
  const shownAfter = Date.now() - opened;
  // the rows on screen and a few beyond are built, not the whole list
  expect(await rows(page).count()).toBeLessThan(100);
  // The time is only logged; no expectation sets a limit on it.
  console.log(`5000 attendees: first screen after ${shownAfter} ms`);
  await shot(page, 'attendees-large');
  await checkScreen(page, 'a directory of 5000');

  // down at its end the last one shows, and still only a screenful is built
  const content = page.locator('ion-content.konvira-directory');
  // Since only part of the list is in the page, counting rows cannot tell a row's place. The
  // attributes give it: number 5000 in a set of 5000.
  const last = page.locator('.directory-row[aria-posinset="5000"][aria-setsize="5000"]');
  // Rows are built while the list scrolls, so one jump may stop short of the end. The block is
  // repeated until the last row is in view.
  await expect(async () => {
    // scrollToBottom is ion-content's own method; 0 means without animation.
    await content.evaluate((el: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
      el.scrollToBottom(0),
    );
    await expect(last).toBeInViewport();
  }).toPass();
  expect(await rows(page).count()).toBeLessThan(100);
  await shot(page, 'attendees-large-end');

  await page.locator('.directory-search-toggle').click();
  // Typed in small letters, and the single match is picked out of all 5000 attendees, not just out
  // of the rows built at the moment.
  await page.locator('.directory-filter input').fill('zöld rozália');
  await expect(rows(page)).toHaveText(['Zöld Rozália']);
  await page.locator('.directory-search-toggle').click();
  await expect(rows(page).first()).toHaveText('Ács Ádám');

  // bit 512 hides the directory and the chat, on home and in the side menu
  await patchMenuHide(page, '512');
  try {
    // The device was seeded with menuHide '0', so the entries can vanish only through the server's
    // new value. Entering home is enough for that; the page is not reloaded.
    await goHome(page);
    await expect(homeIcon(page, 'attendees')).toHaveCount(0);
    await expect(homeIcon(page, 'chats')).toHaveCount(0);
    await menuButton.click();
    await expect(menu).toHaveClass(/show-menu/);
    await expect(menu.locator('[data-entry="attendees"]')).toHaveCount(0);
    await expect(menu.locator('[data-entry="chats"]')).toHaveCount(0);
  } finally {
    // Runs even when an expectation above fails, so the event does not stay without its directory
    // and chat on the shared server.
    await patchMenuHide(page, '0');
  }
  await context.close();
});
