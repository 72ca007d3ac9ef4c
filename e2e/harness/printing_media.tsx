// The harness's handle on the printing-details card and the media previews: opens a product in the
// product page's stand-in (loaded like a lazy page) and keeps what the card hands back.
import { PageRoute, mount } from '../../src/toolkit';
import { constants } from '../../src/utils/constants';
import { RequestManager } from '../../src/utils/request_manager';
import { rawList, rawRecord } from '../../src/views/model/raw_reply';
import type { HandBacks } from './product_stand_in';

const handBacks: HandBacks = { updates: [], statusChanges: [], replies: [] };

const printingMedia = {
  handBacks,
  /** Loads the product's description and pushes the stand-in page with it. */
  async openProduct(itemId: string): Promise<void> {
    const { ProductStandIn } = await import('./product_stand_in');
    const reply = await new Promise<unknown>((resolve, reject) => {
      void RequestManager.post(
        constants.corvURL,
        { cmdAction: 'getProductDescription', from: 'corv', brokerCode: constants.BROKER_CODE, itemId },
        (ok, result) => (ok ? resolve(result) : reject(new Error(String(result)))),
      );
    });
    const product = rawRecord(rawList(rawRecord(reply)?.['data'])[0]);
    if (!product) throw new Error('No product');
    const navigator = constants.contextMain!.navigator;
    void navigator.push(new PageRoute({ builder: () => mount(new ProductStandIn(product, handBacks)) }));
  },
};

declare global {
  interface Window {
    printingMedia: typeof printingMedia;
  }
}

window.printingMedia = printingMedia;
