import { UserService } from '../../services/user-service';
import { defineScreen } from '../screen-context';
import { UpdatePasswordPage } from './update-password.page';

export default defineScreen()({
  make(context) {
    const { ports, nav, global } = context;
    const page = new UpdatePasswordPage({
      ...ports,
      nav,
      userService: new UserService(ports.http, global, ports.log),
    });
    void page.start();
    return {
      render: ({ UpdatePasswordView }) => <UpdatePasswordView page={page} />,
      dispose: () => page.dispose(),
    };
  },
  view: () => import('./update-password.view'),
});
