import { LoginService } from '../../services/login-service';
import { defineScreen } from '../screen-context';
import { LoginPage } from './login.page';

export default defineScreen()({
  make({ ports, nav, global }) {
    const loginService = new LoginService(ports.http, global, ports.log);
    const page = new LoginPage({ ...ports, nav, global, loginService });
    void page.start();
    return { render: ({ LoginView }) => <LoginView page={page} />, dispose: () => page.dispose() };
  },
  view: () => import('./login.view'),
});
