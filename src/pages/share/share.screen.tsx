import { defineScreen } from '../screen-context';
import { SharePage } from './share.page';

export default defineScreen()({
  make(context) {
    const page = new SharePage(context.downloadUrl, context.ports.outside, context.ports.log);
    return { render: ({ ShareView }) => <ShareView page={page} /> };
  },
  view: () => import('./share.view'),
});
