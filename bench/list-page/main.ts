// Opens a directory-like list of many people and tells how long it took until its rows were on
// screen; the benchmark compares long lists with a short one.
import { createApp, nextTick, type Component } from 'vue';
import ListScreen, { type Person } from './ListScreen.vue';

const FIRST = ['Ádám', 'Zsófia', 'Bence', 'Eszter', 'Máté', 'Réka', 'Levente', 'Anna', 'Dávid', 'Nóra'];
const LAST = ['Kiss', 'Nagy', 'Tóth', 'Szabó', 'Horváth', 'Varga', 'Kovács', 'Molnár', 'Farkas', 'Balogh'];

function people(n: number): Person[] {
  return Array.from({ length: n }, (_, i) => {
    const first = FIRST[i % FIRST.length]!;
    const last = LAST[Math.floor(i / FIRST.length) % LAST.length]!;
    return {
      id: `P${i}`,
      name: `${last} ${first} ${i}`,
      company: `Cég ${i % 97} Kft.`,
      initials: `${last[0]}${first[0]}`,
    };
  });
}

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

// each list is made once, outside the timing: the time is the screen's own
const made = new Map<number, Person[]>();

async function run(count: number): Promise<{ ms: number; built: number }> {
  let list = made.get(count);
  if (!list) made.set(count, (list = people(count)));
  // collect the garbage of the last run before the clock starts, where the browser allows it
  (window as unknown as { gc?: () => void }).gc?.();
  const root = document.getElementById('app')!;
  const t0 = performance.now();
  const app = createApp(ListScreen as Component, { people: list });
  app.mount(root);
  await nextTick();
  // on screen: every row built has its Ionic item drawn, and a frame has been painted
  for (;;) {
    const items = [...document.querySelectorAll('.bench-person')];
    if (items.length > 0 && items.every((el) => el.classList.contains('hydrated'))) break;
    await frame();
  }
  await frame();
  await frame();
  const ms = performance.now() - t0;
  const built = document.querySelectorAll('.virtual-list-row').length;
  app.unmount();
  root.innerHTML = '';
  await frame();
  return { ms, built };
}

(window as unknown as { benchRun: typeof run }).benchRun = run;
document.body.dataset.ready = 'true';
