import { EntService } from '../../services/ent-service';
import { defineScreen } from '../screen-context';
import { EntPage, type EntParams } from './ent.page';

export default defineScreen<EntParams>()({
  make({ ports, global }, params) {
    const page = new EntPage(params, new EntService(ports.http, global, ports.log, ports), ports.reconnect);
    return {
      answered: page.start(),
      render: ({ EntView }) => <EntView page={page} />,
      dispose: () => page.dispose(),
    };
  },
  view: () => import('./ent.view'),
});
