import { UserService } from '../../services/user-service';
import { defineScreen } from '../screen-context';
import { UpdatePasswordPage } from './update-password.page';

export default defineScreen()({
  make({ ports, nav, global }) {
    const userService = new UserService(ports.http, global, ports.log);
    const page = new UpdatePasswordPage({ ...ports, nav, userService });
    void page.start();
    return {
      render: ({ UpdatePasswordView }) => <UpdatePasswordView page={page} />,
      dispose: () => page.dispose(),
    };
  },
  view: () => import('./update-password.view'),
});
