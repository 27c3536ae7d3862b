import { createApp } from 'vue';
import { Quasar } from 'quasar';
import '@quasar/extras/material-icons/material-icons.css';
import 'quasar/dist/quasar.css';
import RootView from './ui/root-view.vue';

createApp(RootView).use(Quasar, {}).mount('#app');
