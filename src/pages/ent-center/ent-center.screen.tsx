import { once } from '../../lib/once';
import type { ScreenStart } from '../../platform/ionic/screen-stack';
import type { ScreenContext } from '../screen-context';
import { EntCenterPage } from './ent-center.page';

/** The view's code, and the widgets it defines: fetched once the screen's requests are out. */
export const viewCode = once(() => import('./ent-center.view'));

export function entCenterScreen(context: ScreenContext): ScreenStart {
  const { ports, nav } = context;
  const page = new EntCenterPage(ports.store, ports.credentials, nav, ports.log);
  void page.start();
  return {
    view: async () => {
      const { EntCenterView } = await viewCode();
      return <EntCenterView page={page} />;
    },
  };
}
