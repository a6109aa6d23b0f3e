import { once } from '../../lib/once';
import type { ScreenContext } from '../screen-context';
import type { ScreenStart } from '../../platform/ionic/screen-stack';
import type { ScreenParams } from '../../platform/ports';
import { EntService } from '../../services/ent-service';
import { EntPage } from './ent.page';

/** The view's code, and the widgets it defines: fetched once the screen's requests are out. */
export const viewCode = once(() => import('./ent.view'));

export function entScreen(context: ScreenContext, params: ScreenParams): ScreenStart {
  const { ports } = context;
  const page = new EntPage(params, new EntService(ports.http, context.global, ports.log));
  return {
    answered: page.start(),
    view: async () => {
      const { EntView } = await viewCode();
      return <EntView page={page} />;
    },
  };
}
