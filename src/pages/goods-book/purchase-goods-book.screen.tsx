import { PurchaseGoodsBookPage } from './goods-book.page';
import { ledgerScreen } from './goods-book.screen';

export default ledgerScreen(PurchaseGoodsBookPage);
