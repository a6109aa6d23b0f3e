import { ShareAction } from '../../components/share/share-action';
import { shareLink } from '../../platform/share-link';
import { EntService } from '../../services/ent-service';
import { defineScreen } from '../screen-context';
import { EntPage, type EntParams } from './ent.page';

export default defineScreen<EntParams>()({
  make({ ports, global, nav, recalls, recent, links }, params) {
    const page = new EntPage(
      params,
      new EntService(ports.http, global, ports.log, ports),
      { ...ports, nav, recalls, recent },
      Date.now,
      new ShareAction(ports, (record) => shareLink(links, 'EntPage', record)),
    );
    return {
      answered: page.start(),
      render: ({ EntView }) => <EntView page={page} />,
      dispose: () => page.dispose(),
    };
  },
  view: () => import('./ent.view'),
});
