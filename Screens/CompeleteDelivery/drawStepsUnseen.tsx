import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

import type { OrderItems } from '../Data/OrderItems';
import type { DeliveryRecord } from '../Records/Records';
import { renderUnseen } from '../Utils/renderUnseen';
import SignatureStep from './SignatureStep';
import SummaryStep from './SummaryStep';

const ORDER: DeliveryRecord = { order_id: '0', amount: '0', delivery_address: ' ', note: ' ' };
const nothing = () => {};
const items = (orderData: OrderItems['orderData']): OrderItems => ({
  state: 'ready',
  ok: null,
  keptAt: null,
  loader: false,
  refreshing: false,
  retry: nothing,
  refresh: nothing,
  reload: nothing,
  orderData,
});
// The summary draws each item's picture, which would be fetched: its list stays empty.
const NO_ITEMS = items([]);
const ONE_ITEM = items([
  { item_name: ' ', item_type: ' ', item_quantity: '1', item_amount: '0', row_total: '0' },
]);

// A step's heading hands the header's title over while it shows; drawn unseen, it tells no header.
const NO_HEADER: Pick<NavigationProp<ParamListBase>, 'setOptions'> = { setOptions: nothing };

/** The completion's two steps drawn once out of sight, so that a first completion's are warm. */
export function drawStepsUnseen(): void {
  renderUnseen(
    <NavigationContext.Provider value={NO_HEADER as NavigationProp<ParamListBase>}>
      <SummaryStep order={ORDER} orderItems={NO_ITEMS} />
      <SignatureStep
        order={ORDER}
        orderItems={ONE_ITEM}
        signature={null}
        isModalVisible={false}
        onOpenPad={nothing}
        onSignature={nothing}
      />
    </NavigationContext.Provider>,
  );
}
