// Shows one programme day of many rows, either as the app's topic rows or as a plain list of the same
// texts, and tells how long it took until the rows were on screen.
import { createApp, defineComponent, h, nextTick, type Component } from 'vue';
import { g } from '../../src/app/globals';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as list } from '@ionic/core/components/ion-list.js';
import { defineIonicElements } from '../../src/platform/screen/ionic';
import {
  createTopicsList,
  type ProgramDay,
  type TopicRow,
} from '../../src/scripts/common/services/data/programmeRows';
import TopicItems from '../../src/scripts/schedule/TopicItems.vue';

const DAY: ProgramDay = {
  date: '2026.10.14',
  color: '10,111,153,1',
  textColor: { color: 'rgba(255, 255, 255, 1)' },
  colorObj: { 'background-color': 'rgba(10,111,153,1)', color: 'rgba(255, 255, 255, 1)' },
};
const ICONS = ['fa fa-microphone', 'fa fa-star', 'fa fa-laptop', '', 'fa fa-coffee'];

/** A day of `n` items as the event answer lists them: a section header every 25 rows. */
function dayItems(n: number): Record<string, string>[] {
  const out: Record<string, string>[] = [];
  for (let i = 0; i < n; i++) {
    const h = String(8 + Math.floor(i / 40)).padStart(2, '0');
    const m = String((i * 7) % 60).padStart(2, '0');
    const header = i % 25 === 0;
    out.push({
      TopicID: header ? '--' : `T${(0x10000 + i).toString(16).toUpperCase()}`,
      TopicName: header ? `Terem ${i / 25 + 1}` : `Előadás ${i}: <b>adatok</b> a felhőben--Room ${i % 12}`,
      DateFrom: DAY.date,
      DateTo: DAY.date,
      TimeFrom: `${h}:${m}`,
      TimeTo: `${h}:${m}`,
      TopicBGColor: i % 9 === 0 ? '255,204,0,1' : '-',
      IconCode: ICONS[i % ICONS.length]!,
      Location: i % 3 === 0 ? `Főterem ${i % 4}` : '',
      TopicSection: header ? '' : `Terem ${Math.floor(i / 25) + 1}`,
      IsRestricted: '',
      Favorite: header ? 'notselectable' : i % 4 === 0 ? 'true' : 'false',
    });
  }
  return out;
}

const TopicsPage = defineComponent({
  props: { rows: { type: Array as () => TopicRow[], required: true } },
  setup: (props) => () =>
    h('ion-content', { class: 'bench-content' }, [
      h('ion-list', { lines: 'none' }, [
        h(TopicItems, { rows: props.rows, currentView: 'topicsByDateView' }),
      ]),
    ]),
});

// the same rows as plain markup: lines of text in the row colours, nothing interactive
const PlainPage = defineComponent({
  props: { rows: { type: Array as () => TopicRow[], required: true } },
  setup: (props) => () =>
    h(
      'div',
      { class: 'bench-plain' },
      props.rows.map((r) =>
        h(
          'div',
          {
            class: 'bench-plain-row',
            key: r.topicID,
            style: { background: r.color?.['background-color'], color: r.color?.color },
          },
          [h('p', `${r.timeFrom}-${r.timeTo}    ${r.place}`), h('h3', r.topicName)],
        ),
      ),
    ),
});

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/** Rows are on screen once every row element the page built has rendered, and a frame has been painted. */
async function onScreen(kind: 'topics' | 'plain'): Promise<void> {
  await nextTick();
  if (kind === 'topics') {
    for (;;) {
      const items = [...document.querySelectorAll('.topic-row ion-item')];
      if (items.length > 0 && items.every((el) => el.classList.contains('hydrated'))) break;
      await frame();
    }
  }
  await frame();
  await frame();
}

async function run(kind: 'topics' | 'plain', count: number): Promise<{ ms: number; built: number }> {
  g.currentEvent = { eventID: 'BENCH', attendeeID: 'A', menuHide: '0' };
  const rows = await createTopicsList(dayItems(count), DAY);
  const root = document.getElementById('app')!;
  const t0 = performance.now();
  const app = createApp((kind === 'topics' ? TopicsPage : PlainPage) as Component, { rows });
  app.mount(root);
  await onScreen(kind);
  const ms = performance.now() - t0;
  const built = document.querySelectorAll(kind === 'topics' ? '.topic-row' : '.bench-plain-row').length;
  app.unmount();
  root.innerHTML = '';
  await frame();
  return { ms, built };
}

/**
 * Scrolls the topic rows to their end a little each frame, as a flick does, and tells the longest
 * frame and how many rows were built by then.
 */
async function scroll(
  count: number,
): Promise<{ longestFrameMs: number; built: number; frames: number; slow: number }> {
  g.currentEvent = { eventID: 'BENCH', attendeeID: 'A', menuHide: '0' };
  const rows = await createTopicsList(dayItems(count), DAY);
  const root = document.getElementById('app')!;
  const app = createApp(TopicsPage as Component, { rows });
  app.mount(root);
  await onScreen('topics');
  // the user reads the first screen before the flick
  await new Promise((r) => setTimeout(r, 1500));
  const content = root.querySelector('ion-content') as HTMLElement & {
    getScrollElement(): Promise<HTMLElement>;
  };
  const el = await content.getScrollElement();
  let longest = 0;
  let frames = 0;
  const slow: number[] = [];
  let last = performance.now();
  // until the end stays the end: the last rows are built and shown
  for (let still = 0; still < 10 && frames < 2000; frames++) {
    const before = el.scrollTop;
    el.scrollTop = before + 60;
    await frame();
    const now = performance.now();
    longest = Math.max(longest, now - last);
    if (now - last > 34) slow.push(Math.round(now - last));
    last = now;
    still = el.scrollTop === before ? still + 1 : 0;
  }
  const built = document.querySelectorAll('.topic-row').length;
  app.unmount();
  root.innerHTML = '';
  return { longestFrameMs: longest, built, frames, slow: slow.length };
}

// the page's own elements; TopicItems brings its own
defineIonicElements(content, list);
(window as unknown as { benchRun: typeof run }).benchRun = run;
(window as unknown as { benchScroll: typeof scroll }).benchScroll = scroll;
document.body.dataset.ready = 'true';
