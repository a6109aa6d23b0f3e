import { defineScreen } from '../screen-context';
import { SettingPage } from './setting.page';

export default defineScreen()({
  make(context) {
    const page = new SettingPage(context.ports.device, context.ports.app);
    void page.start();
    return { render: ({ SettingView }) => <SettingView page={page} /> };
  },
  view: () => import('./setting.view'),
});
