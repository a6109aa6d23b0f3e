import { LoginService } from '../../services/login-service';
import { defineScreen } from '../screen-context';
import { LoginPage } from './login.page';

export default defineScreen()({
  make(context) {
    const { ports, nav, global } = context;
    const page = new LoginPage({
      ...ports,
      nav,
      global,
      loginService: new LoginService(ports.http, global, ports.log),
    });
    void page.start();
    return { render: ({ LoginView }) => <LoginView page={page} />, dispose: () => page.dispose() };
  },
  view: () => import('./login.view'),
});
