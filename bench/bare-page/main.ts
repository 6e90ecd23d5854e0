// The least page of the app's stack: Vue, the router and one Ionic component showing a line of
// text. The cold-start benchmark measures the app against it.
import { initialize } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import '@ionic/core/css/core.css';
import { createApp, defineComponent, h } from 'vue';
import { createRouter, createWebHashHistory, RouterView } from 'vue-router';

const Start = defineComponent({
  setup: () => () =>
    h('main', { class: 'bare' }, [h('h1', 'Konvira'), h('ion-button', { expand: 'block' }, 'Join an event')]),
});

initialize();
defineCustomElement();
const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/', component: Start }] });
createApp({ render: () => h(RouterView) })
  .use(router)
  .mount('#app');
