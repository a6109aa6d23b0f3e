import { defineScreen } from '../screen-context';
import { EntCenterPage } from './ent-center.page';

export default defineScreen()({
  make(context) {
    const { ports, nav } = context;
    const page = new EntCenterPage(ports.store, ports.credentials, nav, ports.log);
    void page.start();
    return { render: ({ EntCenterView }) => <EntCenterView page={page} /> };
  },
  view: () => import('./ent-center.view'),
});
