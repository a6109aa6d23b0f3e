import { once } from '../../lib/once';
import type { ScreenStart } from '../../platform/ionic/screen-stack';
import { UserService } from '../../services/user-service';
import type { ScreenContext } from '../screen-context';
import { UpdatePasswordPage } from './update-password.page';

/** The view's code, and the widgets it defines: fetched once the screen's requests are out. */
export const viewCode = once(() => import('./update-password.view'));

export function updatePasswordScreen(context: ScreenContext): ScreenStart {
  const { ports, nav, global } = context;
  const page = new UpdatePasswordPage({
    ...ports,
    nav,
    userService: new UserService(ports.http, global, ports.log),
  });
  void page.start();
  return {
    view: async () => {
      const { UpdatePasswordView } = await viewCode();
      return <UpdatePasswordView page={page} />;
    },
    dispose: () => page.dispose(),
  };
}
