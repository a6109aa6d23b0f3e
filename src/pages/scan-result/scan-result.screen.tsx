import { defineScreen } from '../screen-context';
import { ScanResultPage, type ScanResultParams } from './scan-result.page';

// The screen uses no service or port.
export default defineScreen<ScanResultParams>()({
  make(_context, params) {
    const page = new ScanResultPage(params);
    return { render: ({ ScanResultView }) => <ScanResultView page={page} /> };
  },
  view: () => import('./scan-result.view'),
});
