import { FileList } from '../../components/file-list/file-list';
import { ShareAction } from '../../components/share/share-action';
import { shareLink } from '../../platform/share-link';
import { FileService } from '../../services/file-service';
import { NewsService } from '../../services/news-service';
import { defineScreen } from '../screen-context';
import { NewsPage, type NewsParams } from './news.page';

export default defineScreen<NewsParams>()({
  make(context, params) {
    const { ports, global } = context;
    const page = new NewsPage(
      params,
      new NewsService(ports.http, global, ports.log, ports),
      ports,
      (oid) => new FileList(oid, new FileService(ports.http, global, ports.log, ports), ports, global.server),
      new ShareAction(ports, (record) => shareLink(context.links, 'NewsPage', record)),
    );
    return {
      answered: Promise.all([page.start(), page.fileList.start()]),
      render: ({ NewsView }) => <NewsView page={page} server={global.server} />,
      dispose: () => page.dispose(),
    };
  },
  view: () => import('./news.view'),
});
