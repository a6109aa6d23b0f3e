import { once } from '../../lib/once';
import type { ScreenContext } from '../screen-context';
import type { ScreenStart } from '../../platform/ionic/screen-stack';
import type { ScreenParams } from '../../platform/ports';
import { ScanResultPage } from './scan-result.page';

/** The view's code, and the widgets it defines: fetched once the screen's requests are out. */
export const viewCode = once(() => import('./scan-result.view'));

// The screen uses no service or port; it takes the context only to be made like every other screen.
export function scanResultScreen(_context: ScreenContext, params: ScreenParams): ScreenStart {
  return {
    view: async () => {
      const { ScanResultView } = await viewCode();
      return <ScanResultView page={new ScanResultPage(params)} />;
    },
  };
}
