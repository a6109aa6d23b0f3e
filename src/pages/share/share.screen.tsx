import { once } from '../../lib/once';
import type { ScreenContext } from '../screen-context';
import type { ScreenStart } from '../../platform/ionic/screen-stack';
import { SharePage } from './share.page';

/** The view's code, and the widgets it defines: fetched once the screen's requests are out. */
export const viewCode = once(() => import('./share.view'));

export function shareScreen(context: ScreenContext): ScreenStart {
  const page = new SharePage(context.downloadUrl, context.ports.outside, context.ports.log);
  return {
    view: async () => {
      const { ShareView } = await viewCode();
      return <ShareView page={page} />;
    },
  };
}
