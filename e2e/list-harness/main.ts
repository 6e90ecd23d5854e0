// A page with one long list of people (the count comes from the query `n`, 5000 by default).
import { createApp, h } from 'vue';
import { defineCustomElement as app } from '@ionic/core/components/ion-app.js';
import { defineIonicElements } from '../../src/platform/screen/ionic';
import People from './People.vue';

const n = Number(new URLSearchParams(location.search).get('n') ?? 5000);
const people = Array.from({ length: n }, (_, i) => ({
  id: `P${i}`,
  name: `Person ${i + 1}`,
  // every seventh row has a company name long enough to wrap
  company:
    i % 7 === 0
      ? `Company ${i} with a name long enough to take two or three lines on a phone`
      : `Company ${i}`,
}));

defineIonicElements(app);
createApp({ render: () => h('ion-app', [h('div', { class: 'ion-page' }, [h(People, { people })])]) }).mount(
  '#app',
);
document.body.dataset.ready = 'true';
