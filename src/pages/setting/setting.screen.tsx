import { once } from '../../lib/once';
import type { ScreenStart } from '../../platform/ionic/screen-stack';
import type { ScreenContext } from '../screen-context';
import { SettingPage } from './setting.page';

/** The view's code, and the widgets it defines: fetched once the screen's requests are out. */
export const viewCode = once(() => import('./setting.view'));

export function settingScreen(context: ScreenContext): ScreenStart {
  const page = new SettingPage(context.ports.device, context.ports.app);
  void page.start();
  return {
    view: async () => {
      const { SettingView } = await viewCode();
      return <SettingView page={page} />;
    },
  };
}
