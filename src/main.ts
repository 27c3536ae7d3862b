import { createApp } from 'vue';
import { Quasar } from 'quasar';
import '@quasar/extras/material-icons/material-icons.css';
import 'quasar/dist/quasar.css';
import RootView from './ui/root-view.vue';
import { startHostSession } from './platform/desktop/host-bootstrap';

function mount(): void {
  createApp(RootView).use(Quasar, {}).mount('#app');
}

// Under the desktop host its settings must be in place before anything reads one.
startHostSession().then(mount, (error: unknown) => {
  console.error('Desktop host unavailable', error);
  mount();
});
