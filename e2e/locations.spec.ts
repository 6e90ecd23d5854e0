import { test, expect, type Browser, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { contentSecurityPolicy } from '../docserver/src/csp';
import { SAMPLE } from '../docserver/src/sampleIds';
import { en } from '../src/app/messages/en';
import { hu } from '../src/app/messages/hu';
import { joinedPdd, seedDevice, type JoinedEvent } from './deviceStore';
import { checkScreen, shot } from './support';

// The places of Pannon Digital Days 2026 (four, the registration desk without coordinates) and of
// the festival (the main stage and a wine yard with quotes and angle brackets in its texts). The
// shipped settings have no maps key; a test that needs one gives the page settings of its own.
const pdd = joinedPdd(SAMPLE.attendees.odon);
const festival: JoinedEvent = {
  eventID: SAMPLE.events.festival,
  attendeeID: SAMPLE.otherAttendees.festivalZenebarat,
  eventTitle: 'Nyárvégi Fesztivál 2027',
  dateFrom: '2027.08.20',
  dateTo: '2027.08.22',
  settings: true,
  iconBgColor: '10,111,153,0.9',
  menuHide: '176',
};

// the settings the app is built with (dist/settings.json, from public/)
const shipped = JSON.parse(readFileSync('public/settings.json', 'utf8')) as Record<string, unknown>;
const MAPS_KEY = 'AIzaSy-konvira_e2e-key-0000000000000000';
const MAPS_SCRIPT = /^https:\/\/maps\.googleapis\.com\/maps\/api\/js/;

/**
 * A stand-in for the maps script, written for these tests: the classes the app uses draw plain
 * page elements (a marker is a button named by its title, the info window a box in the map).
 */
const STAND_IN_SCRIPT = `(() => {
  const at = (p) => p.lat + ',' + p.lng;
  class LatLngBounds { constructor() { this.points = []; } extend(p) { this.points.push(p); return this; } }
  class Map {
    constructor(el, o) {
      this.el = document.createElement('div');
      this.el.className = 'stand-in-map';
      this.el.style.cssText = 'height:100%;background:#e4ebe6;overflow:hidden';
      this.el.dataset.zoom = String(o.zoom);
      this.el.dataset.center = at(o.center);
      el.append(this.el);
    }
    fitBounds(b) { this.el.dataset.fitted = b.points.map(at).join(';'); }
    setCenter(p) { this.el.dataset.center = at(p); }
    setZoom(z) { this.el.dataset.zoom = String(z); }
  }
  class Marker {
    constructor(o) {
      const b = document.createElement('button');
      b.type = 'button';
      b.className = 'stand-in-marker';
      b.setAttribute('aria-label', o.title);
      b.dataset.icon = o.icon;
      b.dataset.at = at(o.position);
      b.style.cssText = 'display:block;width:44px;height:44px;margin:4px';
      b.textContent = '+';
      o.map.el.append(b);
      this.button = b;
    }
    addListener(name, cb) { if (name === 'click') this.button.addEventListener('click', cb); }
  }
  class InfoWindow {
    constructor(o) { this.box = document.createElement('div'); this.box.className = 'stand-in-info'; this.box.dataset.maxWidth = String(o.maxWidth); }
    setContent(node) { this.box.replaceChildren(node); }
    open({ map, anchor }) { map.el.append(this.box); this.box.dataset.at = anchor.button.dataset.at; }
  }
  const libraries = { maps: { Map, InfoWindow }, core: { LatLngBounds }, marker: { Marker } };
  google.maps.importLibrary = async (name) => libraries[name];
  google.maps.__ib__();
})();`;

interface Start {
  locale: string;
  event?: JoinedEvent;
  /** the installation's maps key; none in the shipped settings */
  mapsKey?: string;
  /** what the maps script's address answers: our stand-in, or nothing (no network) */
  script?: 'stand-in' | 'offline';
}

/** A device that joined the event and saved its settings starts on home. */
async function start(browser: Browser, o: Start): Promise<{ page: Page; scriptLoads: string[] }> {
  const context = await browser.newContext({ locale: o.locale });
  const scriptLoads: string[] = [];
  if (o.mapsKey !== undefined) {
    // an installation with a maps key: its settings, and the content policy its server sends for them
    const installed = { ...shipped, mapsKey: o.mapsKey };
    await context.route(/\/settings\.json$/, (route) => route.fulfill({ json: installed }));
    await context.route(/^[^?#]*\/(index\.html)?([?#].*)?$/, async (route) => {
      if (route.request().resourceType() !== 'document') return route.fallback();
      const response = await route.fetch();
      const headers = { ...response.headers(), 'content-security-policy': contentSecurityPolicy(installed) };
      await route.fulfill({ response, headers });
    });
  }
  await context.route(MAPS_SCRIPT, (route) => {
    scriptLoads.push(route.request().url());
    return o.script === 'stand-in'
      ? route.fulfill({ contentType: 'text/javascript', body: STAND_IN_SCRIPT })
      : route.abort('internetdisconnected');
  });
  // the maps services' web pages and pin pictures are not on this machine: our own stand in for them
  await context.route(/^https:\/\/maps\.(google|apple)\.com\//, (route) =>
    /\.png$/.test(new URL(route.request().url()).pathname)
      ? route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' })
      : route.fulfill({ contentType: 'text/html', body: '<h1>Maps</h1>' }),
  );
  const page = await context.newPage();
  const event = o.event ?? pdd;
  await page.goto('/');
  await seedDevice(page, [event], event);
  await expect(page).toHaveURL(/#\/app\/tab\/home$/);
  return { page, scriptLoads };
}

const title = (page: Page) => page.locator('.konvira-view-title');
const rows = (page: Page) => page.locator('.konvira-place-row');
const notice = (page: Page) => page.locator('.konvira-map-notice');
const listed = (page: Page) => page.locator('.konvira-map-place');
const menu = (page: Page) => page.locator('ion-menu.konvira-menu');

async function shownRows(page: Page): Promise<[string, string][]> {
  return rows(page).evaluateAll((els) =>
    els.map((e) => [
      e.querySelector('.konvira-place-label')?.textContent ?? '',
      e.querySelector('.konvira-place-type')?.textContent ?? '',
    ]),
  );
}

async function shownPlaces(page: Page): Promise<[string, string, string][]> {
  return listed(page).evaluateAll((els) =>
    els.map((e) => [
      e.querySelector('.konvira-map-place-name')?.textContent ?? '',
      e.querySelector('.konvira-map-place-address')?.textContent ?? '',
      e.querySelector('.konvira-route-link')?.getAttribute('href') ?? '',
    ]),
  );
}

async function openFromHome(page: Page, label: string): Promise<void> {
  const icon = page.locator('.home-grid .home-cell:has(img[src*="home/locations"])');
  await expect(icon.locator('.home-label')).toHaveText(label);
  await icon.click();
  await expect(page).toHaveURL(/#\/app\/tab\/locations$/);
}

/** `label`: the entry's text; the menu takes the event's own labels from its second refresh on. */
async function openFromMenu(page: Page, label: string | RegExp): Promise<void> {
  await page.locator('.konvira-menu-button ion-menu-button').click();
  await expect(menu(page)).toHaveClass(/show-menu/);
  const entry = menu(page).locator('[data-entry="locations"]');
  await expect(entry).toContainText(label);
  await entry.click();
  await expect(page).toHaveURL(/#\/app\/tab\/locations$/);
  await expect(menu(page)).not.toHaveClass(/show-menu/);
}

/** A screen once it has settled: the accessibility check, then a screenshot to look at. */
async function look(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await checkScreen(page, name);
  await shot(page, name);
}

const PDD_ROWS_EN: [string, string][] = [
  ['Pannon Digital Days 2026', en.locationsVenue],
  ['Főterem / Main hall', 'Terem / Hall'],
  ['Parkolóház / Car park', 'Parkoló / Parking'],
  ['Gálavacsora / Gala dinner', 'Étterem / Restaurant'],
  ['Regisztrációs pult / Registration desk', 'Pult / Desk'],
  [en.locationsAll, ''],
];

test('places from home in English: without a maps key a place says the map is unavailable and keeps its route', async ({
  browser,
}) => {
  const { page, scriptLoads } = await start(browser, { locale: 'en-US' });
  await openFromHome(page, 'Places');
  await expect(title(page)).toHaveText(en.locationsNavTitle);
  await expect.poll(() => shownRows(page)).toEqual(PDD_ROWS_EN);
  await look(page, 'locations-list-en');

  await rows(page).filter({ hasText: 'Main hall' }).click();
  await expect(page).toHaveURL(/#\/app\/tab\/location-details$/);
  await expect(title(page)).toHaveText(en.mapNavTitle);
  await expect(notice(page)).toHaveText('The map is not available.');
  const address = 'https://maps.google.com/?q=Budapest%2C%20R%C3%B3zsakert%20s%C3%A9t%C3%A1ny%208.';
  expect(await shownPlaces(page)).toEqual([
    ['Főterem / Main hall', 'Budapest, Rózsakert sétány 8.', address],
  ]);
  await expect(page.locator('.konvira-map-block')).toHaveCount(0);
  await look(page, 'locations-map-no-key');

  const opened = page.waitForEvent('popup');
  await listed(page).locator('.konvira-route-link').click();
  expect((await opened).url()).toBe(address);
  // without a key the maps script is never asked for
  expect(scriptLoads).toEqual([]);

  await page.locator('.screen-back-button').click();
  await expect(page).toHaveURL(/#\/app\/tab\/locations$/);
  await rows(page).filter({ hasText: en.locationsAll }).click();
  await expect(notice(page)).toHaveText('The map is not available.');
  await expect
    .poll(() => shownPlaces(page).then((p) => p.map(([name]) => name)))
    .toEqual([
      'Pannon Digital Days 2026',
      'Főterem / Main hall',
      'Parkolóház / Car park',
      'Gálavacsora / Gala dinner',
      'Regisztrációs pult / Registration desk',
    ]);
  await look(page, 'locations-all-no-key');
  await page.context().close();
});

test('places from the side menu in Hungarian; the place without coordinates still has its route', async ({
  browser,
}) => {
  const { page } = await start(browser, { locale: 'hu-HU' });
  await openFromMenu(page, new RegExp(`${hu.menuLocations}|Helyszínek`));
  await expect(title(page)).toHaveText(hu.locationsNavTitle);
  await expect
    .poll(() => shownRows(page))
    .toEqual([
      ['Pannon Digital Days 2026', hu.locationsVenue],
      ...PDD_ROWS_EN.slice(1, -1),
      [hu.locationsAll, ''],
    ]);
  await look(page, 'locations-list-hu');

  await rows(page).filter({ hasText: 'Registration desk' }).click();
  await expect(title(page)).toHaveText(hu.mapNavTitle);
  await expect(notice(page)).toHaveText('A térkép nem érhető el.');
  await expect(listed(page).locator('.konvira-route-link')).toHaveText(hu.locationsRoute);
  expect(await shownPlaces(page)).toEqual([
    [
      'Regisztrációs pult / Registration desk',
      'Budapest, Rózsakert sétány 8., földszint',
      'https://maps.google.com/?q=Budapest%2C%20R%C3%B3zsakert%20s%C3%A9t%C3%A1ny%208.%2C%20f%C3%B6ldszint',
    ],
  ]);
  await look(page, 'locations-map-no-key-hu');

  // the side menu's entry leads back to the list the section last showed
  await openFromMenu(page, 'Helyszínek');
  await expect.poll(() => rows(page).count()).toBe(6);
  await page.context().close();
});

test('with a key but no network the map is unavailable, and the script was asked for with the key', async ({
  browser,
}) => {
  const { page, scriptLoads } = await start(browser, {
    locale: 'en-US',
    mapsKey: MAPS_KEY,
    script: 'offline',
  });
  await openFromHome(page, 'Places');
  await rows(page).filter({ hasText: 'Car park' }).click();
  await expect(notice(page)).toHaveText('The map is not available.');
  await expect(listed(page).locator('.konvira-route-link')).toHaveAttribute(
    'href',
    'https://maps.google.com/?q=Budapest%2C%20R%C3%B3zsakert%20s%C3%A9t%C3%A1ny%2012.',
  );
  expect(scriptLoads).toHaveLength(1);
  expect(new URL(scriptLoads[0]!).searchParams.get('key')).toBe(MAPS_KEY);
  await look(page, 'locations-map-offline');

  // the next map tries again, with the key again
  await page.locator('.screen-back-button').click();
  await rows(page).filter({ hasText: 'Gala dinner' }).click();
  await expect(notice(page)).toHaveText('The map is not available.');
  expect(scriptLoads.map((u) => new URL(u).searchParams.get('key'))).toEqual([MAPS_KEY, MAPS_KEY]);
  await page.context().close();
});

test('with the maps script: markers of every place with coordinates, fitted; the info window shows the name as text and routes', async ({
  browser,
}) => {
  const { page } = await start(browser, {
    locale: 'en-US',
    event: festival,
    mapsKey: MAPS_KEY,
    script: 'stand-in',
  });
  await openFromHome(page, 'Places');
  const wineYard = 'Borudvar "Aszú" <sátor> / Wine yard "Aszú" <tent>';
  await expect
    .poll(() => shownRows(page))
    .toEqual([
      ['Nyárvégi Fesztivál 2027', en.locationsVenue],
      ['Nagyszínpad / Main stage', 'Színpad / Stage'],
      [wineYard, 'Helyszín'],
      [en.locationsAll, ''],
    ]);

  // one place: its own marker, green for a place of the venue's type in either language
  await rows(page).filter({ hasText: 'Wine yard' }).click();
  const map = page.locator('.konvira-map-block .stand-in-map');
  await expect(map).toHaveAttribute('data-zoom', '17');
  const markers = map.locator('.stand-in-marker');
  await expect(markers).toHaveCount(1);
  await expect(markers.first()).toHaveAttribute('aria-label', wineYard);
  await expect(markers.first()).toHaveAttribute(
    'data-icon',
    'https://maps.google.com/mapfiles/ms/icons/green-dot.png',
  );
  await expect(notice(page)).toHaveCount(0);
  await expect(listed(page)).toHaveCount(0);

  await markers.first().click();
  const info = map.locator('.stand-in-info');
  await expect(info.locator('h2')).toHaveText(wineYard);
  await expect(info.locator('h2 *')).toHaveCount(0);
  await look(page, 'locations-map-info');
  const opened = page.waitForEvent('popup');
  await info.getByRole('button', { name: en.locationsRoute }).click();
  expect((await opened).url()).toBe(
    'https://maps.google.com/?q=Tokaj-part%2C%20Sz%C5%91l%C5%91hegyi%20%C3%BAt%203.%20%22B%22%20%26%20%3Ckapu%202%3E',
  );

  // all places: every marker, fitted to their bounds
  await page.locator('.screen-back-button').click();
  await rows(page).filter({ hasText: en.locationsAll }).click();
  await expect(map.locator('.stand-in-marker')).toHaveCount(3);
  await expect(map).toHaveAttribute('data-fitted', '48.1197,21.4095;48.1197,21.4095;48.1209,21.4121');
  expect(
    await map.locator('.stand-in-marker').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
  ).toEqual(['Nyárvégi Fesztivál 2027', 'Nagyszínpad / Main stage', wineYard]);
  await map.locator('.stand-in-marker').nth(1).click();
  await expect(info.locator('h2')).toHaveText('Nagyszínpad / Main stage');
  await look(page, 'locations-all-map');
  await page.context().close();
});

test('the map of all places lists the place without coordinates under the map, with its route', async ({
  browser,
}) => {
  const { page } = await start(browser, { locale: 'en-US', mapsKey: MAPS_KEY, script: 'stand-in' });
  await openFromHome(page, 'Places');
  await rows(page).filter({ hasText: en.locationsAll }).click();
  const map = page.locator('.konvira-map-block .stand-in-map');
  await expect(map.locator('.stand-in-marker')).toHaveCount(4);
  await expect(page.locator('.konvira-map-left-title')).toHaveText('Not on the map');
  expect(await shownPlaces(page)).toEqual([
    [
      'Regisztrációs pult / Registration desk',
      'Budapest, Rózsakert sétány 8., földszint',
      'https://maps.google.com/?q=Budapest%2C%20R%C3%B3zsakert%20s%C3%A9t%C3%A1ny%208.%2C%20f%C3%B6ldszint',
    ],
  ]);
  await look(page, 'locations-all-map-left');
  await page.context().close();
});
