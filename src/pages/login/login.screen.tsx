import { once } from '../../lib/once';
import type { ScreenStart } from '../../platform/ionic/screen-stack';
import { LoginService } from '../../services/login-service';
import type { ScreenContext } from '../screen-context';
import { LoginPage } from './login.page';

/** The view's code, and the widgets it defines: fetched once the screen's requests are out. */
export const viewCode = once(() => import('./login.view'));

export function loginScreen(context: ScreenContext): ScreenStart {
  const { ports, nav, global } = context;
  const page = new LoginPage({
    ...ports,
    nav,
    global,
    loginService: new LoginService(ports.http, global, ports.log),
  });
  void page.start();
  return {
    view: async () => {
      const { LoginView } = await viewCode();
      return <LoginView page={page} />;
    },
    dispose: () => page.dispose(),
  };
}
