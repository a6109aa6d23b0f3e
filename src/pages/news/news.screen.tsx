import { once } from '../../lib/once';
import type { ScreenContext } from '../screen-context';
import { FileList } from '../../components/file-list/file-list';
import type { ScreenStart } from '../../platform/ionic/screen-stack';
import type { ScreenParams } from '../../platform/ports';
import { FileService } from '../../services/file-service';
import { NewsService } from '../../services/news-service';
import { NewsPage } from './news.page';

/** The view's code, and the widgets it defines: fetched once the screen's requests are out. */
export const viewCode = once(() => import('./news.view'));

export function newsScreen(context: ScreenContext, params: ScreenParams): ScreenStart {
  const { ports, global } = context;
  const page = new NewsPage(
    params,
    new NewsService(ports.http, global, ports.log),
    ports,
    (oid) => new FileList(oid, new FileService(ports.http, global, ports.log), ports, global.server),
  );
  const answered = Promise.all([page.start(), page.fileList.start()]);
  return {
    answered,
    view: async () => {
      const { NewsView } = await viewCode();
      return <NewsView page={page} server={global.server} />;
    },
  };
}
